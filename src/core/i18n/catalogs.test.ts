import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGUAGES } from '@/core/i18n/languages';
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
});

it('the typed keys are written from the English catalog as it stands', () => {
  expect(readFileSync(TYPES, 'utf8')).toBe(catalogTypes(readFileSync(CATALOG, 'utf8')));
});
