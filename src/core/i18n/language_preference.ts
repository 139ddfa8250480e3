import { isLanguageCode, type LanguageCode } from '@/core/i18n/languages';

/**
 * The device key of the candidate's language. A key of its own, outside the
 * registration record: "Start Over" and the end of the registration clear
 * the record and the drafts, never this.
 */
export const LANGUAGE_KEY = 'app_language';

export type LanguageStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The language chosen on this device, or null when none was (or the stored text is not one of the app's). */
export async function readChosenLanguage(store: LanguageStore): Promise<LanguageCode | null> {
  try {
    const stored = await store.getItem(LANGUAGE_KEY);
    return isLanguageCode(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** Kept for the next start; a store that fails leaves this run in the language all the same. */
export function keepChosenLanguage(store: LanguageStore, code: LanguageCode): Promise<void> {
  return store.setItem(LANGUAGE_KEY, code).catch(() => undefined);
}
