import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Asset } from 'expo-asset';

import { CATALOG_LOADERS, readCatalogFile } from '@/core/i18n/catalog_loaders';
import { LANGUAGES } from '@/core/i18n/languages';
import { cacheFile } from '@/testing/device_files';

jest.mock('expo-asset', () => jest.requireActual<typeof import('@/testing/catalog_files')>('@/testing/catalog_files').expoAsset);
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);

// The build's own step for the English catalog, as Metro runs it for a phone's bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script
const { englishCatalogSource } = require('../../../metro/catalog_transform_worker.js') as {
  englishCatalogSource: (catalogText: string) => string;
};

const LOCALES = join(__dirname, 'locales');
const textOf = (code: string) => readFileSync(join(LOCALES, `${code}.json`), 'utf8');
const OTHERS = LANGUAGES.map((language) => language.code).filter((code) => code !== 'en');

/** expo-asset answering the next `fromModule` with `downloaded`, as a phone's would for a file it cannot have or copy. */
function nextAsset(downloaded: () => Promise<{ localUri: string | null }>) {
  jest.spyOn(Asset, 'fromModule').mockReturnValueOnce({ downloadAsync: downloaded } as unknown as Asset);
}

afterEach(() => jest.restoreAllMocks());

describe("a phone's catalogs", () => {
  it('keeps English in the bundle as written', () => {
    const module = { exports: {} as unknown };
    new Function('module', englishCatalogSource(textOf('en')))(module);
    expect(module.exports).toEqual(JSON.parse(textOf('en')));
  });

  it.each(OTHERS)('reads the %s catalog from its file', async (code) => {
    await expect(CATALOG_LOADERS[code]()).resolves.toEqual(JSON.parse(textOf(code)));
  });
});

describe('a catalog file that cannot be read', () => {
  it.each([
    { road: 'the asset cannot be had (the dev server gone, a missing resource)', downloaded: () => Promise.reject(new Error('Unable to download asset')) },
    { road: 'the asset has no local copy', downloaded: () => Promise.resolve({ localUri: null }) },
    { road: 'the copy is gone', downloaded: () => Promise.resolve({ localUri: `${cacheFile('gone.json', new Uint8Array())}-deleted` }) },
    { road: 'the copy is cut short', downloaded: () => Promise.resolve({ localUri: cacheFile('short.json', Buffer.from(textOf('hi').slice(0, 500))) }) },
  ])('rejects when $road', async ({ downloaded }) => {
    nextAsset(downloaded);
    await expect(readCatalogFile('file:///catalog.json')).rejects.toThrow();
  });
});
