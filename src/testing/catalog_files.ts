// The phone's side of the catalogs that ship as files of the app. In Jest
// each is its file's address (jest/catalog_file_transformer.js); on a phone
// expo-asset hands back a copy of the file in the app's cache (Android) or
// the file in the app bundle (iOS), and expo-file-system reads it. A test
// file that shows another language than English mocks both:
//   jest.mock('expo-asset', () => jest.requireActual<typeof import('@/testing/catalog_files')>('@/testing/catalog_files').expoAsset);
//   jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CatalogJson } from '@/core/i18n/catalog_loaders';
import type { LanguageCode } from '@/core/i18n/languages';

/** What `jest.mock('expo-asset', ...)` hands the app: an asset given as a file address is that file. */
export const expoAsset = {
  Asset: {
    fromModule: (module: unknown) => ({
      downloadAsync: () =>
        typeof module === 'string' && module.startsWith('file:')
          ? Promise.resolve({ localUri: module })
          : Promise.reject(new Error(`Unable to download asset ${String(module)}`)),
    }),
  },
};

/** A catalog's texts as written, for a test's expectations: importing it gives its file's address here. */
export function catalogOf(code: Exclude<LanguageCode, 'en'>): CatalogJson {
  return JSON.parse(readFileSync(join(__dirname, '..', 'core', 'i18n', 'locales', `${code}.json`), 'utf8')) as CatalogJson;
}
