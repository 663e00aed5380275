import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './look/fonts';
import './look/theme.css';
import { AppRoot } from './app/app-root';
import { platform } from './platform';
import { loadDatabaseWhenIdle } from './storage/database';
import { registerServiceWorker } from './app/service-worker';

/** Starts everything in order and waits for none of it. */
function main(): void {
  // 1. The toolkit first: the steps after it talk to the platform through it.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
  // 2. Firebase core for the default app.
  void platform().firebase.initializeApp();
  // 3. The application frame (its splash is already on screen: index.html draws it).
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // 4. The bookmarks database opens in the background, once the page is loaded and idle.
  loadDatabaseWhenIdle();
  // 5. The ad network; its answer is never looked at.
  void platform()
    .ads.init({ iOSAdvertiserTrackingEnabled: false })
    .catch((error: unknown) => console.log('Ad network did not initialise:', error));
  registerServiceWorker();
  if (import.meta.env.VITE_E2E_HOOKS === 'true') void import('./app/testing/e2e-hooks');
}

main();
