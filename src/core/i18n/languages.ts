/**
 * The app's languages, each named in its own script (the chooser lists them
 * so), with the locale its dates are written in. English is the default and
 * the only one built into the first screen's code.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', locale: 'en-US' },
  { code: 'hi', name: 'हिन्दी', locale: 'hi-IN' },
  { code: 'mr', name: 'मराठी', locale: 'mr-IN' },
  { code: 'bn', name: 'বাংলা', locale: 'bn-IN' },
  { code: 'ta', name: 'தமிழ்', locale: 'ta-IN' },
  { code: 'te', name: 'తెలుగు', locale: 'te-IN' },
  { code: 'kn', name: 'ಕನ್ನಡ', locale: 'kn-IN' },
  { code: 'gu', name: 'ગુજરાતી', locale: 'gu-IN' },
  { code: 'ml', name: 'മലയാളം', locale: 'ml-IN' },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

export function languageOf(code: LanguageCode): Language {
  return LANGUAGES.find((language) => language.code === code) ?? LANGUAGES[0];
}

/** The language's Indian locale with digits 0-9 (`nu-latn`): the Bengali and Marathi locales would otherwise write their own. */
export function latinDigitsLocale(code: LanguageCode): string {
  return `${languageOf(code).locale}-u-nu-latn`;
}

/**
 * The phone's language when it is one of the app's, else English. Only the
 * first of the phone's languages counts: it is the one the phone is set to.
 */
export function languageOfPhone(locales: readonly { languageCode: string | null }[]): LanguageCode {
  const first = locales[0]?.languageCode?.toLowerCase();
  return isLanguageCode(first) ? first : DEFAULT_LANGUAGE;
}
