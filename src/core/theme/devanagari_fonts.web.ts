import { devanagariFontFiles } from '@/core/theme/devanagari_font_files';

/**
 * Fetches the page's Devanagari faces of every Poppins weight (declared in
 * src/app/+html.tsx), so that Hindi or Marathi texts are drawn the moment
 * the language is on rather than waiting, invisible, for their font. Naming
 * the files here also puts them in the web export. A face that fails leaves
 * its texts in the system's Devanagari font.
 */
export function loadDevanagariFonts(): Promise<void> {
  const loads = Object.keys(devanagariFontFiles).map((family) =>
    document.fonts.load(`16px ${JSON.stringify(family)}`, '\u0915').catch(() => undefined),
  );
  return Promise.all(loads).then(() => undefined);
}
