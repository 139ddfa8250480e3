import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import en from '@/core/i18n/locales/en.json';
import { BRAND_LETTERS } from '@/core/theme/brand_font_files';
import { poppinsFamilies } from '@/core/theme/fonts';
import { BRAND_RANGE, LATIN_RANGE, REST_OF_LATIN_RANGE, unicodeRangeOf, webFontFaces } from '@/core/theme/web_font_faces';
import { APP_TITLE } from '@/core/widgets/logo_badge';

/** The code points a unicode-range names. */
function codesOf(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [first, last = first] = part.replace(/^U\+/, '').split('-').map((code) => parseInt(code, 16));
    return Array.from({ length: last! - first! + 1 }, (_, index) => first! + index);
  });
}

describe('the browser font faces', () => {
  it.each([
    [[0x41], 'U+0041'],
    [[0x43, 0x41, 0x42, 0x41], 'U+0041-0043'],
    [[0x20, 0x50, 0x51, 0x20b9], 'U+0020,U+0050-0051,U+20B9'],
  ])('writes %j as %s', (codes, range) => {
    expect(unicodeRangeOf(codes)).toBe(range);
  });

  it('splits basic Latin between the brand face and the rest, with nothing lost or drawn twice', () => {
    const brand = codesOf(BRAND_RANGE);
    const rest = codesOf(REST_OF_LATIN_RANGE);
    expect(brand.filter((code) => rest.includes(code))).toEqual([]);
    expect([...brand, ...rest].sort((a, b) => a - b)).toEqual(codesOf(LATIN_RANGE));
  });

  it('holds every letter the brand weights draw in English', () => {
    const missing = [...`${APP_TITLE}${en.common.poweredBy}`].filter((letter) => !BRAND_LETTERS.includes(letter));
    expect(missing).toEqual([]);
  });

  it('is cut from the fonts with the same letters the page declares', () => {
    const script = readFileSync(join(__dirname, '../../../scripts/subset_web_fonts.sh'), 'utf8');
    expect(script).toContain(`BRAND_LETTERS="${BRAND_LETTERS}"`);
  });

  it('declares the brand weights with their letters first, preloaded, and the rest after, fetched only once drawn', () => {
    const faces = webFontFaces();
    for (const family of [poppinsFamilies[300], poppinsFamilies[800]]) {
      const [first, ...later] = faces.filter((face) => face.family === family);
      expect(first).toMatchObject({ preload: true, unicodeRange: BRAND_RANGE });
      expect(later[0]).toMatchObject({ preload: false, unicodeRange: REST_OF_LATIN_RANGE });
    }
    const regular = faces.find((face) => face.family === poppinsFamilies[400]);
    expect(regular).toMatchObject({ preload: false, unicodeRange: LATIN_RANGE });
  });
});
