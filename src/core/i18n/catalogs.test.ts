import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGUAGES } from '@/core/i18n/languages';
import { toAsciiDigits } from '@/core/numbers/decimal_digits';
import { CATALOG, catalogTypes, TYPES } from '../../../scripts/write_catalog_types';

type Tree = { [key: string]: string | Tree };

const LOCALES = join(__dirname, 'locales');

function catalogOf(code: string): Tree {
  return JSON.parse(readFileSync(join(LOCALES, `${code}.json`), 'utf8')) as Tree;
}

/** Every key of a catalog with its text, "login.resume.title" style. */
function entries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : entries(value, `${prefix}${key}.`),
  );
}

/** The {{placeholders}} of a text, sorted. */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^}\s,]+)[^}]*\}\}/g)].map((match) => match[1]!).sort();
}

/** The numbers a text states (amounts, ages, days, percents), each once, read in any script's digits. */
function numbers(text: string): string[] {
  const withoutPlaceholders = toAsciiDigits(text).replace(/\{\{[^}]*\}\}/g, '');
  return [...new Set(withoutPlaceholders.match(/\d+(?:\.\d+)?/g) ?? [])].sort();
}

/**
 * The Latin words a translation may keep: the brand (the app's name is
 * written "trevlo captain") and the company's name, the names of IDs, taxes
 * and services as printed on cards and apps, and the PAN's sample.
 */
const LATIN_ALLOWED = new Set([
  'trevlo',
  'Captain',
  'captain',
  'Velmora',
  'Private',
  'Limited',
  'OTP',
  'PAN',
  'GST',
  'UPI',
  'WhatsApp',
  'ID',
  'Razorpay',
  'Aadhaar',
  'ABCDE1234F',
]);

/**
 * Names kept whole, never word by word: the Board a complaint goes to, whose
 * official name in English helps a candidate find it.
 */
const LATIN_NAMES = ['Data Protection Board of India'];

/** The words of a text written with Latin letters, placeholders and kept names left out. */
function latinWords(text: string): string[] {
  const withoutNames = LATIN_NAMES.reduce((rest, name) => rest.split(name).join(' '), text);
  return withoutNames.replace(/\{\{[^}]*\}\}/g, '').match(/[\p{L}\p{N}]*\p{Script=Latin}[\p{L}\p{N}]*/gu) ?? [];
}

/** The "Pay Now" button's label without the amount beside it. */
const payNowLabel = (text: string) => text.replace(/\s*•.*$/, '');

const english = new Map(entries(catalogOf('en')));

describe.each(LANGUAGES.map((language) => language.code))('the %s catalog', (code) => {
  const catalog = new Map(entries(catalogOf(code)));

  it('has every key of English, each with a text, and no other', () => {
    const missing = [...english.keys()].filter((key) => !(catalog.get(key)?.trim()));
    const extra = [...catalog.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keeps the placeholders of English', () => {
    const differing = [...english].filter(([key, text]) => {
      const translated = catalog.get(key);
      return translated !== undefined && placeholders(translated).join() !== placeholders(text).join();
    });
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('states the numbers of English in each text, no more and no fewer', () => {
    const differing = [...english].flatMap(([key, text]) => {
      const translated = catalog.get(key);
      if (translated === undefined || numbers(translated).join() === numbers(text).join()) return [];
      return [{ key, english: numbers(text), translated: numbers(translated) }];
    });
    expect(differing).toEqual([]);
  });

  it('names the "Pay Now" button word for word where it warns of a second charge', () => {
    const label = payNowLabel(catalog.get('payment.payNow') ?? '');
    expect(label).not.toBe('');
    expect(catalog.get('payment.paidWithOtherNumber')).toContain(label);
  });
});

describe.each(LANGUAGES.filter((language) => language.code !== 'en').map((language) => language.code))(
  'the %s translation',
  (code) => {
    it('writes no Latin word but the names kept as they are', () => {
      const latin = entries(catalogOf(code)).flatMap(([key, text]) =>
        latinWords(text)
          .filter((word) => !LATIN_ALLOWED.has(word))
          .map((word) => `${key}: ${word}`),
      );
      expect(latin).toEqual([]);
    });
  },
);

it('the typed keys are written from the English catalog as it stands', () => {
  expect(readFileSync(TYPES, 'utf8')).toBe(catalogTypes(readFileSync(CATALOG, 'utf8')));
});
