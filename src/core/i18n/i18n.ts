import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { CATALOG_LOADERS } from '@/core/i18n/catalog_loaders';
import { DEFAULT_LANGUAGE, LANGUAGES, currentLanguageOf, type LanguageCode } from '@/core/i18n/languages';
import en from '@/core/i18n/locales/en.json';

/** The app's one i18next instance; react-i18next's hooks read it. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: LANGUAGES.map((language) => language.code),
  resources: { en: { translation: en } },
  // React escapes what it draws; the checkout page escapes its own texts.
  interpolation: { escapeValue: false },
  // Synchronous with English in hand, so the first render already has its texts.
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
});

/** The catalogs on the way; once in, a catalog is answered by i18next itself. */
const loads = new Map<LanguageCode, Promise<void>>();

/** Fetches a language's catalog once; English is always there. A failed fetch is tried again next time. */
export function loadCatalog(code: LanguageCode): Promise<void> {
  if (code === 'en' || i18n.hasResourceBundle(code, 'translation')) return Promise.resolve();
  const started = loads.get(code);
  if (started) return started;
  const load = CATALOG_LOADERS[code]()
    .then((catalog) => {
      i18n.addResourceBundle(code, 'translation', catalog);
    })
    .finally(() => loads.delete(code));
  loads.set(code, load);
  return load;
}

let asked = 0;
/** The language asked for last, while its catalog is still on the way. */
let coming: LanguageCode | null = null;

/**
 * Puts the app in `code`, once its catalog is in. Only the last language
 * asked for is put on: a quick second choice is not undone by the first's
 * late catalog. Resolves false when a later choice took over.
 */
export async function applyLanguage(code: LanguageCode): Promise<boolean> {
  const ask = ++asked;
  coming = code;
  try {
    await loadCatalog(code);
    if (ask !== asked) return false;
    await i18n.changeLanguage(code);
    return true;
  } finally {
    if (ask === asked) coming = null;
  }
}

/**
 * The language the app is in, or is going to once its catalog is in: what a
 * new choice is measured against, since the one shown can be a language the
 * candidate has already left.
 */
export function languageShownOrComing(): LanguageCode {
  return coming ?? currentLanguageOf(i18n);
}
