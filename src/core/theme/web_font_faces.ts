import { Asset } from 'expo-asset';

import { laterFontFiles, splashFontFiles } from '@/core/theme/font_files';
import type { FontFiles } from '@/core/theme/font_loading';

export type WebFontFace = { family: string; url: string; preload: boolean };

function faces(files: FontFiles, preload: boolean): WebFontFace[] {
  return Object.entries(files).map(([family, file]) => ({ family, url: Asset.fromModule(file).uri, preload }));
}

/**
 * Every Poppins weight the browser build uses, as the page declares them. The
 * splash's weights are preloaded with the page, so its title paints in its
 * font from the HTML; the others are declared only, fetched once loaded by
 * name or first drawn.
 */
export function webFontFaces(): WebFontFace[] {
  return [...faces(splashFontFiles, true), ...faces(laterFontFiles, false)];
}

/**
 * `font-display: block`: a text waits (up to three seconds) for its face rather
 * than flashing in a system font first. The names are JSON strings, which CSS
 * reads as quoted strings.
 */
export function fontFaceRules(list: readonly WebFontFace[]): string {
  return list
    .map(({ family, url }) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`)
    .join('\n');
}
