import { Share } from '@capacitor/share';

export interface ShareApi {
  /**
   * Opens the share sheet with a text and no subject. 'copied': there was no share sheet and
   * the text went to the clipboard instead, which the caller may want to say.
   */
  share(text: string): Promise<void | 'copied'>;
}

// Desktop browsers on Linux, and Firefox, have no Web Share API: the clipboard stands in.
export const webShare = {
  async share(text) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return 'copied';
    }
    console.log(`Share (web): no share sheet in this browser; text was ${text}`);
  },
} satisfies ShareApi;

export const nativeShare = {
  async share(text) {
    await Share.share({ text });
  },
} satisfies ShareApi;
