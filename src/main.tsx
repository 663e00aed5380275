import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './look/theme.css';
import { AppRoot } from './app/app-root';
import { platform } from './platform';
import { registerServiceWorker } from './app/service-worker';
import { firstScreenPainted } from './app/shell-painted';
import { declareFonts } from './look/fonts';

/**
 * The build links the app's stylesheet without letting it hold back the first paint (only the
 * page's splash, styled inline, is drawn then): the frame waits for it, so nothing shows unstyled.
 * A sheet that fails to load lets the frame draw anyway.
 */
function appStylesReady(): Promise<void> {
  const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-app-styles]')];
  return Promise.all(
    preloads.map((preload) => {
      const sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = preload.href;
      if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
      return new Promise<void>((resolve) => {
        sheet.addEventListener('load', () => resolve(), { once: true });
        sheet.addEventListener('error', () => resolve(), { once: true });
        document.head.append(sheet);
      });
    }),
  ).then(() => undefined);
}

/** Starts everything in order and waits for none of it. */
function main(): void {
  // 1. The toolkit first: the steps after it talk to the platform through it.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
  // 2. Firebase core for the default app.
  void platform().firebase.initializeApp();
  // 3. The application frame (its splash is already on screen: index.html draws it).
  // Drawn as a transition: React builds the first screen in slices of a few milliseconds
  // instead of one long task, so that on a slow phone the main thread stays free in between.
  void appStylesReady().then(() => {
    const root = createRoot(document.getElementById('root')!);
    startTransition(() =>
      root.render(
        <StrictMode>
          <AppRoot />
        </StrictMode>,
      ),
    );
  });
  // 4. The bookmarks database opens in the background once the home shell is painted behind the
  // splash (preloadScreens, with the code of the screens it opens): its module, the SQLite driver
  // and the bookmarks' search and recipe reading, is no part of the first screen's script.
  // 5. The ad network; its answer is never looked at.
  void platform()
    .ads.init({ iOSAdvertiserTrackingEnabled: false })
    .catch((error: unknown) => console.log('Ad network did not initialise:', error));
  // What the first screen does not need comes after it: the typefaces (the splash has its own),
  // the icon and manifest links, and the service worker, whose precache would compete with the
  // shell's code and pictures.
  void firstScreenPainted.then(() => {
    declareFonts();
    for (const later of document.querySelectorAll<HTMLTemplateElement>('template[data-after-first-screen]'))
      later.replaceWith(later.content);
    registerServiceWorker();
  });
  if (import.meta.env.VITE_E2E_HOOKS === 'true') void import('./app/testing/e2e-hooks');
}

main();
