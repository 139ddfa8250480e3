import type en from '@/core/i18n/locales/en.json';
import type { LanguageCode } from '@/core/i18n/languages';

export type CatalogJson = typeof en;

// On a phone every catalog is in the one bundle; each is read only when its
// language is first shown.
export const CATALOG_LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<CatalogJson>> = {
  hi: async () => require('@/core/i18n/locales/hi.json'),
  mr: async () => require('@/core/i18n/locales/mr.json'),
  bn: async () => require('@/core/i18n/locales/bn.json'),
  ta: async () => require('@/core/i18n/locales/ta.json'),
  te: async () => require('@/core/i18n/locales/te.json'),
  kn: async () => require('@/core/i18n/locales/kn.json'),
  gu: async () => require('@/core/i18n/locales/gu.json'),
  ml: async () => require('@/core/i18n/locales/ml.json'),
};
