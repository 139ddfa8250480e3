import { poppinsFamilies as family } from '@/core/theme/fonts';

// The browser downloads these before it can show the first screen: Latin-only
// copies of the same weights, a seventh of the size (scripts/subset_web_fonts.sh).
// The splash draws with the first three; the app waits for those alone and
// loads the others while the splash is shown.
export const splashFontFiles = {
  [family[300]]: require('../../../assets/fonts/web/Poppins_300Light.ttf'),
  [family[700]]: require('../../../assets/fonts/web/Poppins_700Bold.ttf'),
  [family[800]]: require('../../../assets/fonts/web/Poppins_800ExtraBold.ttf'),
};
export const laterFontFiles = {
  [family[400]]: require('../../../assets/fonts/web/Poppins_400Regular.ttf'),
  [family[500]]: require('../../../assets/fonts/web/Poppins_500Medium.ttf'),
  [family[600]]: require('../../../assets/fonts/web/Poppins_600SemiBold.ttf'),
};
