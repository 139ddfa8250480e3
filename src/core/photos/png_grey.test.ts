/*
 * Encodes a generated card as PNG in several colour types and row filters, and checks that the
 * reader returns the same grey pixels as a direct conversion of the card. Inflating is also tested
 * alone, on the three kinds of deflate block. The last group rebuilds fflate through the phone
 * build's export rewrite, loads the result and runs the reader on it, so a rewrite that breaks the
 * library fails here.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

import { cardPhoto, pngOf } from '@/testing/card_photos';

import { greyFromRgba } from './photo_checks';
import { inflate, pngGrey } from './png_grey';

describe('pngGrey reads what an encoder writes', () => {
  const card = cardPhoto(320, 200, 3);
  const expected = greyFromRgba(card.data, card.width, card.height).pixels;
  it.each([
    ['RGBA, every filter', { colour: 6 as const }],
    ['RGB, Paeth alone', { colour: 2 as const, filterOf: (): number => 4 }],
    ['RGBA, none', { colour: 6 as const, filterOf: (): number => 0 }],
  ])('%s', (_name, options) => {
    const grey = pngGrey(pngOf(card, options));
    expect([grey.width, grey.height]).toEqual([320, 200]);
    expect(Buffer.from(grey.pixels).equals(Buffer.from(expected))).toBe(true);
  });

  it('reads a grey PNG as its samples', () => {
    // The filter runs 0, 3, 1, 4, 2 over each five rows, so all five PNG filters are used.
    const grey = pngGrey(pngOf(card, { colour: 0, filterOf: (row) => (row * 3) % 5 }));
    // One-channel samples are taken as they are, without luma, so a difference of one grey level
    // is allowed.
    expect(Math.max(...grey.pixels.map((value, i) => Math.abs(value - expected[i]!)))).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(40).fill(0)])],
    ['a PNG cut short', pngOf(card).subarray(0, 60)],
    ['text', Buffer.from('This is not a photo, only a long enough line of text.')],
  ])('throws for %s', (_name, bytes) => {
    // All three inputs are longer than the 33-byte minimum. The JPEG and the text fail on the
    // signature; the cut PNG passes it and fails further on.
    expect(() => pngGrey(bytes)).toThrow();
  });
});

describe('inflate', () => {
  // The text is 13,000 bytes: 10,000 of a short repeat, then 3,000 cycling through 90 characters.
  const text = Buffer.from('card '.repeat(2000) + Array.from({ length: 3000 }, (_, i) => String.fromCharCode(33 + ((i * 7919) % 90))).join(''));
  it.each([
    ['stored', 0],
    ['fixed codes', 1],
    ['dynamic codes', 9],
  ])('%s (level %i) gives the bytes back', (_name, level) => {
    // Strategy 4 is zlib's Z_FIXED, which rules out dynamic Huffman codes; the level alone would
    // not.
    const options = level === 1 ? { level, strategy: 4 } : { level };
    expect(Buffer.from(inflate(deflateSync(text, options), text.length)).equals(text)).toBe(true);
  });

  it('refuses more bytes than the header allows', () => {
    // The size is compared after inflating and must match exactly, so 13,000 bytes against 12,999
    // throws.
    expect(() => inflate(deflateSync(text), text.length - 1)).toThrow();
  });
});

// On phones the build takes fflate's ES module build with its exports moved
// onto their declarations (metro/exports_on_declarations.js), so that tree
// shaking keeps only `unzlibSync`; Jest takes its CommonJS build.
describe("fflate as a phone's bundle holds it", () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the build's CommonJS step and Babel */
  const { exportsOnDeclarations } = require('../../../metro/exports_on_declarations.js') as {
    exportsOnDeclarations: (code: string, filename: string) => string;
  };
  const babel = require('@babel/core') as typeof import('@babel/core');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const source = require.resolve('fflate').replace(/lib[\\/][^\\/]+$/, 'esm/browser.js');
  const rewritten = exportsOnDeclarations(readFileSync(source, 'utf8'), source);
  // The module syntax becomes assignments to `exports`, which the function below takes as its
  // parameter. The project's own Babel settings are kept out.
  const { code } = babel.transformSync(rewritten, {
    filename: source,
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  })!;
  const built: Record<string, unknown> = {};
  new Function('exports', code!)(built);

  it('exports what the library exports, each once as a declaration', () => {
    expect(Object.keys(built).sort()).toEqual(Object.keys(jest.requireActual<object>('fflate')).sort());
    expect(rewritten).not.toMatch(/^export \{/m);
  });

  it('reads the card photo with it', () => {
    const card = cardPhoto(320, 200, 3);
    const expected = greyFromRgba(card.data, card.width, card.height).pixels;
    // The reader imported at the top is already bound to the installed fflate. A fresh module
    // registry makes it load again, and the mock must be set before that load.
    jest.isolateModules(() => {
      jest.doMock('fflate', () => built);
      const { pngGrey: withBuilt } = jest.requireActual<typeof import('./png_grey')>('./png_grey');
      expect(Buffer.from(withBuilt(pngOf(card)).pixels).equals(Buffer.from(expected))).toBe(true);
    });
  });
});
