import { DEFAULT_LANGUAGE, LANGUAGES } from '@/core/i18n/languages';
import { LANGUAGE_KEY } from '@/core/i18n/language_preference';

/** Set on <html> while the page's texts wait for a language other than the one it was rendered in. */
export const SCREEN_TEXT_WAIT_ATTRIBUTE = 'data-text-wait';

/** The languages a page rendered in English waits for, and the device key of the choice. */
export const SCREEN_TEXT_WAIT_ARGS = [
  LANGUAGES.map((language) => language.code).filter((code) => code !== DEFAULT_LANGUAGE),
  LANGUAGE_KEY,
  DEFAULT_LANGUAGE,
  SCREEN_TEXT_WAIT_ATTRIBUTE,
] as const;

/**
 * Page code, run inline in <head> before the body is painted (it closes over
 * nothing: it is written out as its text). Every page is rendered in English
 * at export time; when this device will show another language (the one kept
 * under the language key, else the browser's first as expo-localization
 * reads it), <html lang> says it from the start and the attribute hides the
 * page's texts until the app has drawn them in it (`endScreenTextWait`).
 */
export function waitForScreenLanguage(others: readonly string[], storageKey: string, english: string, attribute: string): void {
  try {
    const stored = window.localStorage.getItem(storageKey);
    const browser = ((navigator.languages && navigator.languages[0]) || navigator.language || '').split('-')[0]!.toLowerCase();
    const code = stored === english || (stored !== null && others.indexOf(stored) >= 0) ? stored : browser;
    if (others.indexOf(code) < 0) return;
    document.documentElement.lang = code;
    document.documentElement.setAttribute(attribute, '');
  } catch {
    // No storage (a locked-down browser): the page stays as rendered, in English.
  }
}

/** Hides every text and field of the page while it waits: react-native-web marks each with `dir`. */
export const SCREEN_TEXT_WAIT_STYLE = `html[${SCREEN_TEXT_WAIT_ATTRIBUTE}] body [dir]{visibility:hidden!important}`;
