// The phone shells load the built app from disk: https only, no live-reload server,
// and no navigation away from the app's own pages (outgoing links open outside it).
// On iOS, WKWebView keeps http and https for itself: Capacitor then serves the app from its own
// capacitor://localhost instead, a secure context all the same.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https'; iosScheme: 'https'; cleartext: false; allowNavigation: string[] };
  android: { allowMixedContent: false };
}

const config: ShellConfig = {
  appId: 'app.kettlewise.dishfolio',
  appName: 'Dishfolio',
  webDir: 'dist',
  server: { androidScheme: 'https', iosScheme: 'https', cleartext: false, allowNavigation: [] },
  android: { allowMixedContent: false },
};

export default config;
