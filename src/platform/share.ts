import { Share } from '@capacitor/share';

export interface ShareApi {
  /** Opens the share sheet with a text and no subject. */
  share(text: string): Promise<void>;
}

export const webShare = {
  async share(text) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    console.log(`Share (web): no share sheet in this browser; text was ${text}`);
  },
} satisfies ShareApi;

export const nativeShare = {
  async share(text) {
    await Share.share({ text });
  },
} satisfies ShareApi;
