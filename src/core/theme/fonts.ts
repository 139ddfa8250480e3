import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

export type PoppinsWeight = 300 | 400 | 500 | 600 | 700 | 800;

// One family per weight: Android does not pick a weight out of a custom family,
// so every style names the file of its weight instead of setting fontWeight.
const families = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
} as const satisfies Record<PoppinsWeight, string>;

export function poppins(weight: PoppinsWeight): string {
  return families[weight];
}

// Only the weights the styles use; importing the package root would ship all 18 files.
export const poppinsFontFiles = {
  [families[300]]: Poppins_300Light,
  [families[400]]: Poppins_400Regular,
  [families[500]]: Poppins_500Medium,
  [families[600]]: Poppins_600SemiBold,
  [families[700]]: Poppins_700Bold,
  [families[800]]: Poppins_800ExtraBold,
};
