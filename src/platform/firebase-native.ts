// Firebase core in the phone shells, through @capacitor-firebase/app. The native side starts the
// default app itself (from google-services.json on Android, GoogleService-Info.plist on iOS, when
// the plugin loads); asking for the default app's name makes it load and fails when no default
// app could be started.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import type { FirebaseApi } from './firebase';

/** The part of the plugin's API the app uses. */
export type FirebaseAppPluginApi = Pick<FirebaseAppPlugin, 'getName'>;

// Registered here rather than imported from the package: its entry also bundles a web
// implementation built on the Firebase JS SDK, which the browser build does not use.
const loadFirebaseApp = (): FirebaseAppPluginApi => registerPlugin<FirebaseAppPlugin>('FirebaseApp');

export function createNativeFirebase(load: () => FirebaseAppPluginApi = loadFirebaseApp): FirebaseApi {
  let plugin: FirebaseAppPluginApi | undefined;
  return {
    async initializeApp() {
      await (plugin ??= load()).getName();
    },
  } satisfies FirebaseApi;
}
