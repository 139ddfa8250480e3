import { CATALOG_LOADERS } from '@/core/i18n/catalog_loaders';
import { DEFAULT_LANGUAGE, type LanguageCode } from '@/core/i18n/languages';
import en from '@/core/i18n/locales/en.json';
import { Translator } from '@/core/i18n/translator';

/** The app's texts; English is in hand from the start, so the first render already has its texts. */
export const i18n = new Translator<LanguageCode>(DEFAULT_LANGUAGE, en);

/** The catalogs on the way; once in, a catalog is held by `i18n` itself. */
const loads = new Map<LanguageCode, Promise<void>>();

/** Fetches a language's catalog once; English is always there. A failed fetch is tried again next time. */
export function loadCatalog(code: LanguageCode): Promise<void> {
  if (code === 'en' || i18n.hasCatalog(code)) return Promise.resolve();
  const started = loads.get(code);
  if (started) return started;
  const load = CATALOG_LOADERS[code]()
    .then((catalog) => {
      i18n.addCatalog(code, catalog);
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
    i18n.changeLanguage(code);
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
  return coming ?? i18n.resolvedLanguage;
}
