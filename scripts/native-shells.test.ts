/*
 * Checks shellDrift against the native projects' real files, read from disk, together with config
 * JSON built in memory. The unchanged set must give no messages; each further case plants one
 * change in a new set and expects a matching message. Changes touch only the strings held in
 * memory, never the project's files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellDrift } from './native-shells.mjs';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The committed shells, with the config JSON the CLI writes from capacitor.config.ts on sync. */
function committedShells() {
  const config = {
    appId: 'app.kettlewise.dishfolio',
    appName: 'Dishfolio',
    webDir: 'dist',
    server: { androidScheme: 'https', iosScheme: 'https', cleartext: false, allowNavigation: [] as string[] },
    android: { allowMixedContent: false },
  };
  // Both JSON texts are fixed here, so a later change to config reaches neither until it is
  // serialised again. config is returned beside them for that purpose.
  return {
    config,
    files: {
      androidConfig: JSON.stringify(config),
      iosConfig: JSON.stringify({ ...config, packageClassList: ['AppPlugin'] }),
      gradle: read('android/app/build.gradle'),
      strings: read('android/app/src/main/res/values/strings.xml'),
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
      infoPlist: read('ios/App/App/Info.plist'),
    } as Record<string, string | undefined>,
  };
}

describe('native shell drift', () => {
  it('finds nothing in the committed shells', () => {
    expect(shellDrift(committedShells().files)).toEqual([]);
  });

  type Shells = ReturnType<typeof committedShells>;
  // Only the Android JSON is written again; the iOS one keeps the original values. With appId set
  // to "app.other", the Gradle file still says "app.kettlewise.dishfolio", which is the mismatch
  // the first case expects.
  const withConfig = (change: (c: Shells['config']) => void) => (s: Shells) => {
    change(s.config);
    s.files.androidConfig = JSON.stringify(s.config);
  };
  it.each([
    {
      name: 'app id changed in the config only',
      plant: withConfig((c) => (c.appId = 'app.other')),
      fault: /applicationId is "app.kettlewise.dishfolio", the config says "app.other"/,
    },
    {
      name: 'app name changed in the config only',
      plant: withConfig((c) => (c.appName = 'Other')),
      fault: /display name is "Dishfolio"/,
    },
    {
      name: 'plain http scheme',
      plant: withConfig((c) => (c.server.androidScheme = 'http')),
      fault: /Android: the app must load over https/,
    },
    {
      name: 'cleartext allowed',
      plant: withConfig((c) => (c.server.cleartext = true)),
      fault: /cleartext traffic must be off/,
    },
    {
      name: 'navigation away allowed',
      plant: withConfig((c) => c.server.allowNavigation.push('*.example.com')),
      fault: /must not navigate away/,
    },
    {
      name: 'a live-reload server left in',
      plant: withConfig((c) => Object.assign(c.server, { url: 'http://192.168.0.2:5173' })),
      fault: /must load the built app/,
    },
    {
      name: 'bundle id edited in Xcode',
      // A string pattern replaces the first occurrence only, so one changed identifier must be
      // enough to be reported. If the text is not found, nothing changes and the case fails.
      plant: (s: Shells) =>
        (s.files.pbxproj = s.files.pbxproj!.replace(
          'PRODUCT_BUNDLE_IDENTIFIER = app.kettlewise.dishfolio;',
          'PRODUCT_BUNDLE_IDENTIFIER = com.x;',
        )),
      fault: /bundle identifier is "com.x"/,
    },
    {
      name: 'cleartext switched on in the manifest',
      plant: (s: Shells) =>
        (s.files.manifest = s.files.manifest!.replace(
          '<application',
          '<application android:usesCleartextTraffic="true"',
        )),
      fault: /cleartext traffic is allowed/,
    },
    {
      name: 'never synced',
      plant: (s: Shells) => delete s.files.iosConfig,
      fault: /capacitor.config.json is missing/,
    },
  ])('reports $name', ({ plant, fault }) => {
    // Built anew for each case, because the plants change config and files in place.
    const shells = committedShells();
    plant(shells);
    const faults = shellDrift(shells.files);
    // Joined because one change may give several messages; an empty list becomes an empty string,
    // which matches none of the patterns.
    expect(faults.join('\n')).toMatch(fault);
  });
});
