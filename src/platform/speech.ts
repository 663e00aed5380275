import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';

/** Reads a text aloud (a recipe's step at the stove); a new text cuts off the one being read. */
export interface SpeechApi {
  /** Starts reading `text`, stopping whatever was being read; settles when it has been read. */
  speak(text: string): Promise<void>;
  /** Stops reading; nothing is an error when nothing is being read. */
  stop(): Promise<void>;
}

/** The language steps are read in: the content sites write English. */
const SPEECH_LANG = 'en-US';

// The Web Speech API: the browser's own voices. Where a browser has none, reading does nothing.
export const webSpeech = {
  speak(text) {
    const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
    if (!synth) {
      console.log('Read aloud (web): no speech synthesis in this browser');
      return Promise.resolve();
    }
    synth.cancel();
    return new Promise<void>((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = SPEECH_LANG;
      // Cancelled, interrupted or failed alike: the reading is over.
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      synth.speak(utterance);
    });
  },
  async stop() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  },
} satisfies SpeechApi;

export const nativeSpeech = {
  async speak(text) {
    await TextToSpeech.speak({ text, lang: SPEECH_LANG, queueStrategy: QueueStrategy.Flush });
  },
  async stop() {
    await TextToSpeech.stop();
  },
} satisfies SpeechApi;
