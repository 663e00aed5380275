import { registerSW } from 'virtual:pwa-register';

/**
 * The service worker precaches the shell so the app starts with no network. Its precache is
 * every asset the app has, so it is registered only once the page has loaded: until then its
 * downloads would compete with the home shell's own code and first pictures.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () =>
    registerSW({
      immediate: true,
      onRegisterError: (error) => console.log('Service worker not registered:', error),
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
