import { Asset } from 'expo-asset';

import { devanagariFontFiles } from '@/core/theme/devanagari_font_files';
import { laterFontFiles, splashFontFiles } from '@/core/theme/font_files';
import { latinExtendedFontFiles } from '@/core/theme/latin_extended_font_files';
import type { FontFiles } from '@/core/theme/font_loading';

export type WebFontFace = { family: string; url: string; preload: boolean; unicodeRange: string };

// What each set of files holds (scripts/subset_web_fonts.sh): the browser
// takes a character from the face whose range holds it, and fetches a face
// only for characters it draws.
const LATIN_RANGE = 'U+0020-007E,U+00A0,U+2010-2027,U+20B9,U+2212,U+2713';
const LATIN_EXTENDED_RANGE = 'U+00A1-00FF,U+0100-017F';
const DEVANAGARI_RANGE = 'U+0900-097F,U+200C-200D,U+25CC';

function faces(files: FontFiles, preload: boolean, unicodeRange: string): WebFontFace[] {
  return Object.entries(files).map(([family, file]) => ({ family, url: Asset.fromModule(file).uri, preload, unicodeRange }));
}

/**
 * Every Poppins weight the browser build uses, as the page declares them. The
 * splash's weights are preloaded with the page, so its title paints in its
 * font from the HTML; the others are declared only, fetched once loaded by
 * name or first drawn. The accented letters' and Devanagari faces come
 * last: the app's font loading takes the first face of a family, the basic
 * Latin one.
 */
export function webFontFaces(): WebFontFace[] {
  return [
    ...faces(splashFontFiles, true, LATIN_RANGE),
    ...faces(laterFontFiles, false, LATIN_RANGE),
    ...faces(latinExtendedFontFiles, false, LATIN_EXTENDED_RANGE),
    ...faces(devanagariFontFiles, false, DEVANAGARI_RANGE),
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
