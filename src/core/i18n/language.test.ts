import { getLocales } from 'expo-localization';

import { i18n } from '@/core/i18n/i18n';
import { LANGUAGE_KEY } from '@/core/i18n/language_preference';
import { chooseLanguage, startLanguage } from '@/core/i18n/language_start';
import { languageOfPhone } from '@/core/i18n/languages';
import { RegistrationNotifier } from '@/core/providers/registration_notifier';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('languageOfPhone', () => {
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
