import { registerSW } from 'virtual:pwa-register';

/** The service worker precaches the shell so the app starts with no network. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  registerSW({ immediate: true, onRegisterError: (error) => console.log('Service worker not registered:', error) });
}
