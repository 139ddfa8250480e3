import { poppinsFamilies as family } from '@/core/theme/fonts';

// The browser downloads these before it can show the first screen: Latin-only
// WOFF2 copies of the same weights, 9 KB each instead of 155 KB (scripts/subset_web_fonts.sh).
// The page declares them all and preloads the splash's (src/app/+html.tsx).
// The splash draws with the first three; the app waits for those alone and
// loads the others while the splash is shown.
export const splashFontFiles = {
  [family[300]]: require('../../../assets/fonts/web/Poppins_300Light.woff2'),
  [family[700]]: require('../../../assets/fonts/web/Poppins_700Bold.woff2'),
  [family[800]]: require('../../../assets/fonts/web/Poppins_800ExtraBold.woff2'),
};
export const laterFontFiles = {
  [family[400]]: require('../../../assets/fonts/web/Poppins_400Regular.woff2'),
  [family[500]]: require('../../../assets/fonts/web/Poppins_500Medium.woff2'),
  [family[600]]: require('../../../assets/fonts/web/Poppins_600SemiBold.woff2'),
};
