/*
 * Checks the round trip from locale JSON to generated module source and back: the source is run
 * here and the object it exports is compared with the JSON. The English text goes in each time
 * because its key order decides where each text lands.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogFromValues } from '@/core/i18n/catalog_values';
import { LANGUAGES } from '@/core/i18n/languages';

// The build's own step, as Metro runs it for a phone's bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script
const { nativeCatalogSource } = require('../../../metro/catalog_transform_worker.js') as {
  nativeCatalogSource: (language: string, catalogText: string, englishText: string) => string;
};

const LOCALES = join(__dirname, 'locales');
const textOf = (code: string) => readFileSync(join(LOCALES, `${code}.json`), 'utf8');

/** Runs a generated module as Metro would, with the one module it asks for. */
function evaluate(source: string): unknown {
  const module = { exports: {} as unknown };
  const requireShim = (name: string) => {
    if (name !== '@/core/i18n/catalog_values') throw new Error(`unexpected require of ${name}`);
    return { catalogFromValues };
  };
  // Code made by `new Function` cannot see this file's scope, so `module` and `require` must come
  // in as arguments.
  new Function('module', 'require', source)(module, requireShim);
  return module.exports;
}

describe("a phone's bundle", () => {
  it.each(LANGUAGES.map((language) => language.code))('gives back the %s catalog as written', (code) => {
    expect(evaluate(nativeCatalogSource(code, textOf(code), textOf('en')))).toEqual(JSON.parse(textOf(code)));
  });

  it('fills a text the catalog lacks with the English one', () => {
    const partial = JSON.stringify({ login: { title: 'लॉगिन' } });
    const rebuilt = evaluate(nativeCatalogSource('hi', partial, textOf('en'))) as { login: { title: string; submit: string } };
    // `submit` is absent from the partial catalog, so English supplies it; `toMatchObject` ignores
    // the other login texts.
    expect(rebuilt.login).toMatchObject({ title: 'लॉगिन', submit: 'Login' });
  });
});

it('refuses a list written for other keys', () => {
  // Missing entries fall back to English during the walk, so only the final count, 2 against every
  // English text, exposes the mismatch.
  expect(() => catalogFromValues(['one', 'two'])).toThrow(RangeError);
});
