import { poppinsFamilies as family } from '@/core/theme/fonts';

// The browser's Devanagari copies of the same weights (scripts/subset_web_fonts.sh),
// about 37 KB each: declared beside the Latin ones under the same family
// names with a unicode-range, so a page fetches one only once it draws
// Hindi or Marathi text in that weight. Phones bundle the full files.
export const devanagariFontFiles = {
  [family[300]]: require('../../../assets/fonts/web/Poppins_300Light_devanagari.woff2'),
  [family[400]]: require('../../../assets/fonts/web/Poppins_400Regular_devanagari.woff2'),
  [family[500]]: require('../../../assets/fonts/web/Poppins_500Medium_devanagari.woff2'),
  [family[600]]: require('../../../assets/fonts/web/Poppins_600SemiBold_devanagari.woff2'),
  [family[700]]: require('../../../assets/fonts/web/Poppins_700Bold_devanagari.woff2'),
  [family[800]]: require('../../../assets/fonts/web/Poppins_800ExtraBold_devanagari.woff2'),
};
