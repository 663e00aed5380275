import { App } from '@capacitor/app';

/** The phone's hardware back button. */
export interface BackButtonApi {
  /**
   * Calls `handle` on every press until the returned function is called. When `handle` returns
   * false nothing was left to close, and the app is left as phones expect.
   */
  onBackButton(handle: () => boolean): () => void;
}

export const nativeBackButton = {
  onBackButton(handle) {
    const listener = App.addListener('backButton', () => {
      if (!handle()) void App.exitApp();
    });
    return () => void listener.then((l) => l.remove());
  },
} satisfies BackButtonApi;

// The web has no back button of its own: the browser's Back reaches the app through history.
export const webBackButton = {
  onBackButton() {
    return () => {};
  },
} satisfies BackButtonApi;
