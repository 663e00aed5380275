/*
 * Keeps booleans in Capacitor Preferences as the texts "true" and "false".
 */
import { Preferences } from '@capacitor/preferences';

export interface PreferencesApi {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes the key; an absent key is not an error. */
  remove(key: string): Promise<void>;
}

export const capacitorPreferences = {
  async getBool(key) {
    const { value } = await Preferences.get({ key });
    // A key never set stays distinct from a stored false. Any text other than "true" reads as
    // false.
    if (value === null) return undefined;
    return value === 'true';
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: String(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesApi;
