import { poppinsFamilies as family } from '@/core/theme/fonts';

// The 300 and 800 weights draw only the brand's own words in the browser:
// "trevlo captain" and "Powered by Velmora" on the splash, the login screen and
// the under-review screen, and the logo badge's "t". Their first faces
// (font_files.web.ts) hold those letters alone, about 1.3 KB each instead of
// 4.7 KB before the first screen; the rest of basic Latin is a face of its
// own under the same family, declared with its unicode-range, so a page
// fetches it only once it draws another letter in these weights
// (scripts/subset_web_fonts.sh). Only the page names them, so the step after
// the export copies them into it (scripts/splash_page.ts).
export const BRAND_LETTERS = 'Powered by Velmora trevlo captain';

export const restOfLatinFontFiles = {
  [family[300]]: require('../../../assets/fonts/web/Poppins_300Light_latin_rest.woff2'),
  [family[800]]: require('../../../assets/fonts/web/Poppins_800ExtraBold_latin_rest.woff2'),
};
