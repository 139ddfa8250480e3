import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type en from '@/core/i18n/locales/en.json';
import type { LanguageCode } from '@/core/i18n/languages';

export type CatalogJson = typeof en;

/** What the build hands the app for a catalog that ships as a file of its own: the asset's entry, as for an image. */
type CatalogFile = Parameters<typeof Asset.fromModule>[0];

/**
 * Reads a catalog shipped as a file: from the app's own files in a store
 * build (Android's raw resources, copied to the cache first; the app bundle
 * on iOS), from the dev server in Expo Go. Rejects when the file cannot be
 * had or read, so the language stays as it was.
 */
export async function readCatalogFile(file: CatalogFile): Promise<CatalogJson> {
  const { localUri } = await Asset.fromModule(file).downloadAsync();
  if (localUri == null) throw new Error('The catalog file has no local copy');
  return JSON.parse(await new File(localUri).text()) as CatalogJson;
}

// On a phone English is in the bundle and each other catalog is a file of
// the app (metro.config.js), read only when its language is first shown:
// `require` gives the file's entry, not its texts.
const CATALOG_FILES: Record<Exclude<LanguageCode, 'en'>, CatalogFile> = {
  hi: require('@/core/i18n/locales/hi.json'),
  mr: require('@/core/i18n/locales/mr.json'),
  bn: require('@/core/i18n/locales/bn.json'),
  ta: require('@/core/i18n/locales/ta.json'),
  te: require('@/core/i18n/locales/te.json'),
  kn: require('@/core/i18n/locales/kn.json'),
  gu: require('@/core/i18n/locales/gu.json'),
  ml: require('@/core/i18n/locales/ml.json'),
};

export const CATALOG_LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<CatalogJson>> = {
  hi: () => readCatalogFile(CATALOG_FILES.hi),
  mr: () => readCatalogFile(CATALOG_FILES.mr),
  bn: () => readCatalogFile(CATALOG_FILES.bn),
  ta: () => readCatalogFile(CATALOG_FILES.ta),
  te: () => readCatalogFile(CATALOG_FILES.te),
  kn: () => readCatalogFile(CATALOG_FILES.kn),
  gu: () => readCatalogFile(CATALOG_FILES.gu),
  ml: () => readCatalogFile(CATALOG_FILES.ml),
};
