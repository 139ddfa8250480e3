import { poppinsFamilies as family } from '@/core/theme/fonts';

// The browser's copies of the accented Latin letters (scripts/subset_web_fonts.sh),
// about 6.4 KB each: declared beside the basic Latin faces under the same
// family names with a unicode-range, so a page fetches one only once it draws
// such a letter (a typed name or email). None of the app's English texts needs
// them, so the first screen never waits for them. Only the page names them (no
// script loads them), so the step after the export copies them into it
// (scripts/splash_page.ts).
export const latinExtendedFontFiles = {
  [family[300]]: require('../../../assets/fonts/web/Poppins_300Light_latin_extended.woff2'),
  [family[400]]: require('../../../assets/fonts/web/Poppins_400Regular_latin_extended.woff2'),
  [family[500]]: require('../../../assets/fonts/web/Poppins_500Medium_latin_extended.woff2'),
  [family[600]]: require('../../../assets/fonts/web/Poppins_600SemiBold_latin_extended.woff2'),
  [family[700]]: require('../../../assets/fonts/web/Poppins_700Bold_latin_extended.woff2'),
  [family[800]]: require('../../../assets/fonts/web/Poppins_800ExtraBold_latin_extended.woff2'),
};
