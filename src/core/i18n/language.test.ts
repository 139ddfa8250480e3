/*
 * Runs the language start and choice functions against the app's one `i18n` object, with an
 * in-memory store and a mocked phone language. Later cases hold catalogs back and release them in
 * a set order, to check that the language shown and the one kept agree. The cases share that
 * module state, so each waits for its own starts and choices before it ends.
 */
import { getLocales } from 'expo-localization';

import { i18n } from '@/core/i18n/i18n';
import { LANGUAGE_KEY } from '@/core/i18n/language_preference';
import { chooseLanguage, startLanguage } from '@/core/i18n/language_start';
import { languageOfPhone, type LanguageCode } from '@/core/i18n/languages';
import { RegistrationNotifier } from '@/core/providers/registration_notifier';
import { forgetCatalogs, holdCatalog } from '@/testing/held_catalog';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
// Jest hoists these mocks above the imports, so each factory loads its fake itself instead of
// using an imported name.
jest.mock('expo-asset', () => jest.requireActual<typeof import('@/testing/catalog_files')>('@/testing/catalog_files').expoAsset);
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);

/**
 * `items` is exposed so that a test reads what was kept directly; each write lands during the call
 * itself.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

afterEach(forgetCatalogs);

describe('languageOfPhone', () => {
  // Only the first entry counts, so French before Hindi gives English; a null code and an empty
  // list both end as undefined, which is no language code.
  it.each([
    [[{ languageCode: 'hi' }], 'hi'],
    [[{ languageCode: 'TA' }], 'ta'],
    [[{ languageCode: 'fr' }, { languageCode: 'hi' }], 'en'],
    [[{ languageCode: null }], 'en'],
    [[], 'en'],
  ])('takes %j as %s', (locales, code) => {
    expect(languageOfPhone(locales)).toBe(code);
  });
});

describe('the language of a start', () => {
  it('is the phone language on a first start, and the kept choice after one', async () => {
    jest.mocked(getLocales).mockReturnValue([{ languageCode: 'hi' } as ReturnType<typeof getLocales>[number]]);
    const store = memoryStore();
    await startLanguage(store);
    expect(i18n.resolvedLanguage).toBe('hi');

    await chooseLanguage('ta', store);
    expect(i18n.resolvedLanguage).toBe('ta');
    // The phone still says Hindi here, so only the kept choice can give Tamil.
    await startLanguage(store);
    expect(i18n.resolvedLanguage).toBe('ta');
  });

  it('ignores a kept text that is not one of the languages', async () => {
    jest.mocked(getLocales).mockReturnValue([{ languageCode: 'de' } as ReturnType<typeof getLocales>[number]]);
    await startLanguage(memoryStore({ [LANGUAGE_KEY]: 'xx' }));
    expect(i18n.resolvedLanguage).toBe('en');
  });

  it('outlives "Start Over" and the end of the registration', async () => {
    const store = memoryStore();
    await chooseLanguage('bn', store);
    const notifier = new RegistrationNotifier(store);
    notifier.setCountry('India');
    notifier.reset();
    await notifier.clearSavedProgress();
    expect(store.items.get(LANGUAGE_KEY)).toBe('bn');
  });
});

describe('a choice made while another language is still loading', () => {
  it.each<{ road: string; picks: LanguageCode[]; held: Exclude<LanguageCode, 'en'>[]; shown: LanguageCode }>([
    { road: 'Hindi, then English', picks: ['hi', 'en'], held: ['hi'], shown: 'en' },
    { road: 'Hindi, then Tamil, Hindi arriving last', picks: ['hi', 'ta'], held: ['ta', 'hi'], shown: 'ta' },
    { road: 'Hindi, English, Hindi again', picks: ['hi', 'en', 'hi'], held: ['hi'], shown: 'hi' },
  ])('$road: the last pick is shown and kept', async ({ picks, held, shown }) => {
    // Held before any pick, since a pick starts its fetch at once.
    const holds = new Map(held.map((code) => [code, holdCatalog(code)] as const));
    const store = memoryStore();
    // Not awaited one by one: each call records its pick before the next is made. In the third
    // case the last Hindi pick joins the load begun by the first.
    const choices = picks.map((code) => chooseLanguage(code, store));
    for (const code of held) await holds.get(code)!.release();
    await Promise.all(choices);

    expect({ shown: i18n.resolvedLanguage, kept: store.items.get(LANGUAGE_KEY) }).toEqual({ shown, kept: shown });
  });

  it('wins over the kept language of this start while that one loads', async () => {
    const hindi = holdCatalog('hi');
    const store = memoryStore({ [LANGUAGE_KEY]: 'hi' });
    const start = startLanguage(store);
    // Lets the start read the store and begin loading Hindi. Without this turn, English would
    // still count as the current language and the choice would return early, keeping nothing.
    await new Promise((resolve) => setImmediate(resolve));
    const choice = chooseLanguage('en', store);
    await hindi.release();
    await Promise.all([start, choice]);

    expect({ shown: i18n.resolvedLanguage, kept: store.items.get(LANGUAGE_KEY) }).toEqual({ shown: 'en', kept: 'en' });
  });

  it('can be made again after its catalog failed to arrive', async () => {
    const hindi = holdCatalog('hi');
    const store = memoryStore();
    const first = chooseLanguage('hi', store);
    // The failed load leaves the table of loads and the pick stops being the coming one, so the
    // same choice below fetches again.
    await hindi.fail();
    await first;
    expect(i18n.resolvedLanguage).toBe('en');

    await chooseLanguage('hi', store);
    expect(i18n.resolvedLanguage).toBe('hi');
  });
});
