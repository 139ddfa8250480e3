import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

import { poppinsFamilies as family } from '@/core/theme/fonts';

// Only the weights the styles use; importing the package root would ship all 18 files.
// The splash draws with the first three; the app waits for those alone and
// loads the others while the splash is shown.
export const splashFontFiles = {
  [family[300]]: Poppins_300Light,
  [family[700]]: Poppins_700Bold,
  [family[800]]: Poppins_800ExtraBold,
};
export const laterFontFiles = {
  [family[400]]: Poppins_400Regular,
  [family[500]]: Poppins_500Medium,
  [family[600]]: Poppins_600SemiBold,
};
