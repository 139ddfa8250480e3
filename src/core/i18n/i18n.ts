import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LANGUAGE, type LanguageCode } from '@/core/i18n/languages';
import en from '@/core/i18n/locales/en.json';

type CatalogJson = typeof en;
type CatalogModule = CatalogJson | { default: CatalogJson };

// In the browser each of these is a file of its own, fetched only once its
// language is chosen or found on the device; English is part of the app's
// own code. On a phone all of them are in the one bundle.
const CATALOGS: Record<Exclude<LanguageCode, 'en'>, () => Promise<CatalogModule>> = {
  hi: () => import('@/core/i18n/locales/hi.json'),
  mr: () => import('@/core/i18n/locales/mr.json'),
  bn: () => import('@/core/i18n/locales/bn.json'),
  ta: () => import('@/core/i18n/locales/ta.json'),
  te: () => import('@/core/i18n/locales/te.json'),
  kn: () => import('@/core/i18n/locales/kn.json'),
  gu: () => import('@/core/i18n/locales/gu.json'),
  ml: () => import('@/core/i18n/locales/ml.json'),
};

/** The app's one i18next instance; react-i18next's hooks read it. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'hi', 'mr', 'bn', 'ta', 'te', 'kn', 'gu', 'ml'],
  resources: { en: { translation: en } },
  // React escapes what it draws; the checkout page escapes its own texts.
  interpolation: { escapeValue: false },
  // Synchronous with English in hand, so the first render already has its texts.
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
});

const loads = new Map<LanguageCode, Promise<void>>();

/** Fetches a language's catalog once; English is always there. A failed fetch is tried again next time. */
export function loadCatalog(code: LanguageCode): Promise<void> {
  if (code === 'en' || i18n.hasResourceBundle(code, 'translation')) return Promise.resolve();
  const started = loads.get(code);
  if (started) return started;
  const load = CATALOGS[code]().then(
    (module) => {
      const catalog = 'default' in module ? module.default : module;
      i18n.addResourceBundle(code, 'translation', catalog);
    },
    (error: unknown) => {
      loads.delete(code);
      throw error;
    },
  );
  loads.set(code, load);
  return load;
}

let asked = 0;

/**
 * Puts the app in `code`, once its catalog is in. Only the last language
 * asked for is put on: a quick second choice is not undone by the first's
 * late catalog. Resolves false when a later choice took over.
 */
export async function applyLanguage(code: LanguageCode): Promise<boolean> {
  const ask = ++asked;
  await loadCatalog(code);
  if (ask !== asked) return false;
  await i18n.changeLanguage(code);
  return true;
}
