import { CATALOG_LOADERS } from '@/core/i18n/catalog_loaders';
import { i18n } from '@/core/i18n/i18n';
import { LANGUAGES, type LanguageCode } from '@/core/i18n/languages';
import { deferred } from '@/testing/test_utils';

export type HeldCatalog = {
  /** Lets the catalog in, and waits for the choices waiting on it to run their course. */
  release(): Promise<void>;
  /** Fails its download, as a network gone away would. */
  fail(): Promise<void>;
};

/** Holds `code`'s catalog on the way, as a slow network would, until the test releases it. */
export function holdCatalog(code: Exclude<LanguageCode, 'en'>): HeldCatalog {
  const real = CATALOG_LOADERS[code];
  const held = deferred<Awaited<ReturnType<typeof real>>>();
  let asked = false;
  jest.spyOn(CATALOG_LOADERS, code).mockImplementationOnce(() => {
    asked = true;
    return held.promise;
  });
  const settle = async (end: () => void) => {
    if (!asked) throw new Error(`nothing asked for the ${code} catalog`);
    end();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    release: async () => {
      const catalog = await real();
      await settle(() => held.resolve(catalog));
    },
    fail: () => settle(() => held.reject(new Error('offline'))),
  };
}

/** Back to English with no other catalog in, so that the next test fetches its catalogs through its own loaders. */
export function forgetCatalogs(): void {
  i18n.changeLanguage('en');
  for (const { code } of LANGUAGES) if (code !== 'en') i18n.removeCatalog(code);
  jest.restoreAllMocks();
}
