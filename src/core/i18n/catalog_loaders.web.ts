import type { CatalogJson } from '@/core/i18n/catalog_loaders';
import type { LanguageCode } from '@/core/i18n/languages';
import { loadDevanagariFonts } from '@/core/theme/devanagari_fonts.web';

export type { CatalogJson } from '@/core/i18n/catalog_loaders';

const catalogOf = (module: CatalogJson | { default: CatalogJson }): CatalogJson => ('default' in module ? module.default : module);

/** A Devanagari language's catalog, with its fonts fetched beside it. */
const withDevanagari = (catalog: Promise<CatalogJson>) => Promise.all([catalog, loadDevanagariFonts()]).then(([loaded]) => loaded);

// In the browser each catalog is a file of its own, fetched only once its
// language is chosen or found on the device; English is part of the app's own code.
export const CATALOG_LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<CatalogJson>> = {
  hi: () => withDevanagari(import('@/core/i18n/locales/hi.json').then(catalogOf)),
  mr: () => withDevanagari(import('@/core/i18n/locales/mr.json').then(catalogOf)),
  bn: () => import('@/core/i18n/locales/bn.json').then(catalogOf),
  ta: () => import('@/core/i18n/locales/ta.json').then(catalogOf),
  te: () => import('@/core/i18n/locales/te.json').then(catalogOf),
  kn: () => import('@/core/i18n/locales/kn.json').then(catalogOf),
  gu: () => import('@/core/i18n/locales/gu.json').then(catalogOf),
  ml: () => import('@/core/i18n/locales/ml.json').then(catalogOf),
};
