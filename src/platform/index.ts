/*
 * Gathers the services the app needs from its surroundings behind one object, with a web or a
 * native implementation picked for each. The choice is made on the first call of platform() and
 * kept in a module variable, so later callers share the same instances and their state. A test can
 * replace that object, ideally before anything has asked for it.
 */
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { createWebAds, type AdsApi } from './ads';
import { nativeBackButton, webBackButton, type BackButtonApi } from './back-button';
import { capacitorConnectivity, webConnectivity, type ConnectivityApi } from './connectivity';
import {
  nativeDatabaseDirectory,
  webDatabaseDirectory,
  type DatabaseDirectoryApi,
} from './database-directory';
import { webFirebase, type FirebaseApi } from './firebase';
import { createNativeFirebase } from './firebase-native';
import { createWebKeepAwake, nativeKeepAwake, type KeepAwakeApi } from './keep-awake';
import { nativeLauncher, webLauncher, type LauncherApi } from './launcher';
import { capacitorPreferences, type PreferencesApi } from './preferences';
import { webPush, type PushApi } from './push';
import { createNativePush } from './push-native';
import { nativeShare, webShare, type ShareApi } from './share';
import { nativeSpeech, webSpeech, type SpeechApi } from './speech';

export type { AdCreative, AdEvent, AdListener, AdsApi, ShownInterstitial } from './ads';
export type { Connectivity } from './connectivity';

export interface Platform {
  ads: AdsApi;
  push: PushApi;
  firebase: FirebaseApi;
  launcher: LauncherApi;
  share: ShareApi;
  connectivity: ConnectivityApi;
  preferences: PreferencesApi;
  databaseDirectory: DatabaseDirectoryApi;
  keepAwake: KeepAwakeApi;
  backButton: BackButtonApi;
  speech: SpeechApi;
}

/**
 * The factories called here make new state each time: createWebKeepAwake, for one, adds a
 * visibilitychange listener to the document, so a second run on the web would leave two listeners
 * in place.
 */
function choosePlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    // No maintained ad plugin exists: the phone shells use the web layer for ads too.
    ads: createWebAds(settings.adsTestMode),
    push: native ? createNativePush() : webPush,
    firebase: native ? createNativeFirebase() : webFirebase,
    launcher: native ? nativeLauncher : webLauncher,
    share: native ? nativeShare : webShare,
    connectivity: native ? capacitorConnectivity : webConnectivity,
    preferences: capacitorPreferences,
    databaseDirectory: native ? nativeDatabaseDirectory : webDatabaseDirectory,
    keepAwake: native ? nativeKeepAwake : createWebKeepAwake(),
    backButton: native ? nativeBackButton : webBackButton,
    speech: native ? nativeSpeech : webSpeech,
  };
}

let current: Platform | undefined;

/** The platform services of this run, chosen once. */
export function platform(): Platform {
  // Built on first use rather than at import, so a replacement set earlier keeps the real services
  // from being created.
  return (current ??= choosePlatform());
}

/** Tests swap in fakes (see ./fake). */
export function setPlatformForTests(replacement: Platform | undefined): void {
  // Passing undefined makes the next platform() call choose the real services afresh. Code that
  // kept the earlier object goes on using it.
  current = replacement;
}

/**
 * Asks Capacitor directly, so a fake set for tests does not change this answer.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
