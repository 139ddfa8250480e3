import { Asset } from 'expo-asset';

import { BRAND_LETTERS, restOfLatinFontFiles } from '@/core/theme/brand_font_files';
import { devanagariFontFiles } from '@/core/theme/devanagari_font_files';
import { laterFontFiles, splashFontFiles } from '@/core/theme/font_files';
import { latinExtendedFontFiles } from '@/core/theme/latin_extended_font_files';
import type { FontFiles } from '@/core/theme/font_loading';

export type WebFontFace = { family: string; url: string; preload: boolean; unicodeRange: string };

// What each set of files holds (scripts/subset_web_fonts.sh): the browser
// takes a character from the face whose range holds it, and fetches a face
// only for characters it draws.
type CodeRange = readonly [first: number, last: number];

const LATIN: readonly CodeRange[] = [[0x20, 0x7e], [0xa0, 0xa0], [0x2010, 0x2027], [0x20b9, 0x20b9], [0x2212, 0x2212], [0x2713, 0x2713]];
const LATIN_EXTENDED_RANGE = 'U+00A1-00FF,U+0100-017F';
const DEVANAGARI_RANGE = 'U+0900-097F,U+200C-200D,U+25CC';

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** A CSS unicode-range of the code points, runs of neighbours written as one range. */
export function unicodeRangeOf(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const runs: CodeRange[] = [];
  for (const code of sorted) {
    const last = runs[runs.length - 1];
    if (last && code === last[1] + 1) runs[runs.length - 1] = [last[0], code];
    else runs.push([code, code]);
  }
  return runs.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(',');
}

const latinCodes = LATIN.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, index) => first + index));
const brandCodes = new Set([...BRAND_LETTERS].map((letter) => letter.codePointAt(0)!));

export const LATIN_RANGE = unicodeRangeOf(latinCodes);
export const BRAND_RANGE = unicodeRangeOf(brandCodes);
export const REST_OF_LATIN_RANGE = unicodeRangeOf(latinCodes.filter((code) => !brandCodes.has(code)));

/** The faces of one set of files; `rangeOf` names what each family's file holds. */
function faces(files: FontFiles, preload: boolean, rangeOf: (family: string) => string): WebFontFace[] {
  return Object.entries(files).map(([family, file]) => ({ family, url: Asset.fromModule(file).uri, preload, unicodeRange: rangeOf(family) }));
}

const brandFamilies = new Set(Object.keys(restOfLatinFontFiles));
const basicRange = (family: string) => (brandFamilies.has(family) ? BRAND_RANGE : LATIN_RANGE);

/**
 * Every Poppins weight the browser build uses, as the page declares them. The
 * splash's weights are preloaded with the page, so its title paints in its
 * font from the HTML; the others are declared only, fetched once loaded by
 * name or first drawn. The rest of basic Latin for the brand's weights, the
 * accented letters' and the Devanagari faces come last: the app's font loading
 * takes the first face of a family, the one the first screens draw with.
 */
export function webFontFaces(): WebFontFace[] {
  return [
    ...faces(splashFontFiles, true, basicRange),
    ...faces(laterFontFiles, false, basicRange),
    ...faces(restOfLatinFontFiles, false, () => REST_OF_LATIN_RANGE),
    ...faces(latinExtendedFontFiles, false, () => LATIN_EXTENDED_RANGE),
    ...faces(devanagariFontFiles, false, () => DEVANAGARI_RANGE),
  ];
}

/**
 * `font-display: block`: a text waits (up to three seconds) for its face rather
 * than flashing in a system font first. The names are JSON strings, which CSS
 * reads as quoted strings.
 */
export function fontFaceRules(list: readonly WebFontFace[]): string {
  return list
    .map(
      ({ family, url, unicodeRange }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:block;unicode-range:${unicodeRange}}`,
    )
    .join('\n');
}
