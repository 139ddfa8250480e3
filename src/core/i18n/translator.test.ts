import en from '@/core/i18n/locales/en.json';
import type { TFunction } from '@/core/i18n/text_key';
import { Translator, type CatalogTree } from '@/core/i18n/translator';

type Code = 'en' | 'hi' | 'ta';

// A catalog that lacks most keys, as one written before the app's newest texts would.
const HINDI_IN_PART: CatalogTree = { common: { back: 'वापस', stepOf: 'चरण {{step}} / {{total}}' } };

function texts(shown: Code = 'en') {
  const translator = new Translator<Code>('en', en);
  translator.addCatalog('hi', HINDI_IN_PART);
  translator.changeLanguage(shown);
  return translator;
}

// A key the typed `t` refuses, as an out-of-date catalog or a stored key could still bring one.
const untyped = (t: TFunction) => t as unknown as (key: string) => string;

describe('a text by key', () => {
  it.each<{ case: string; shown: Code; text: (t: TFunction) => string; expected: string }>([
    { case: 'is the language shown', shown: 'hi', text: (t) => t('common.back'), expected: 'वापस' },
    { case: "is English where the language's catalog lacks the key", shown: 'hi', text: (t) => t('common.next'), expected: 'Next' },
    { case: "is English while the language's catalog is not in", shown: 'ta', text: (t) => t('common.back'), expected: 'Back' },
    { case: 'is the key itself when no catalog has it', shown: 'hi', text: (t) => untyped(t)('common.gone'), expected: 'common.gone' },
    { case: 'has its placeholders filled', shown: 'en', text: (t) => t('common.stepOf', { step: 2, total: 5 }), expected: 'Step 2 of 5' },
    {
      case: 'has its placeholders filled in the language shown',
      shown: 'hi',
      text: (t) => t('common.stepOf', { step: 2, total: 5 }),
      expected: 'चरण 2 / 5',
    },
    {
      case: 'writes a value as it is, never as a placeholder or a replacement pattern',
      shown: 'en',
      text: (t) => t('common.labelWithValue', { label: '{{value}}', value: "$& $' $1 <b>" }),
      expected: "{{value}}, $& $' $1 <b>",
    },
  ])('$case', ({ shown, text, expected }) => {
    const translator = texts(shown);
    expect({ shown: text(translator.t), fixed: text(translator.getFixedT(shown)) }).toEqual({ shown: expected, fixed: expected });
  });

  it('is checked against the English catalog by the typecheck', () => {
    const { t } = texts();
    // Each marked call must fail the typecheck: a mark left with nothing to catch fails it too.
    // @ts-expect-error a key that is not in the catalog
    t('common.nope');
    // @ts-expect-error a text with placeholders, asked for without their values
    t('common.stepOf');
    // @ts-expect-error a placeholder misnamed
    t('common.stepOf', { step: 1, totl: 5 });
    // @ts-expect-error values for a text that has no placeholders
    t('common.back', { step: 1 });
    expect(t('common.stepOf', { step: 1, total: 5 })).toBe('Step 1 of 5');
  });
});

describe('the languages', () => {
  it('tell each change once to every listener until it stops, and the texts follow', () => {
    const translator = texts();
    const heard: Code[] = [];
    const stop = translator.subscribe((code) => heard.push(code));
    translator.changeLanguage('hi');
    const inHindi = translator.t('common.back');
    translator.changeLanguage('hi');
    translator.changeLanguage('en');
    stop();
    translator.changeLanguage('ta');

    expect({ heard, shown: translator.resolvedLanguage, inHindi }).toEqual({ heard: ['hi', 'en'], shown: 'ta', inHindi: 'वापस' });
  });

  it("keep one function per language, which reads the language's catalog as it is at each call", () => {
    const translator = texts();
    const tamil = translator.getFixedT('ta');
    const before = tamil('common.back');
    translator.addCatalog('ta', { common: { back: 'பின்செல்' } });
    const added = tamil('common.back');
    translator.removeCatalog('ta');
    // English stays whatever is asked.
    translator.removeCatalog('en');

    expect({ same: translator.getFixedT('ta') === tamil, before, added, after: tamil('common.back') }).toEqual({
      same: true,
      before: 'Back',
      added: 'பின்செல்',
      after: 'Back',
    });
  });
});
