import type { TextStyle } from 'react-native';

export type PoppinsWeight = 300 | 400 | 500 | 600 | 700 | 800;

// One family per weight: Android does not pick a weight out of a custom family,
// so every style names the file of its weight instead of setting fontWeight.
export const poppinsFamilies = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
} as const satisfies Record<PoppinsWeight, string>;

export function poppins(weight: PoppinsWeight): string {
  return poppinsFamilies[weight];
}

/** A frozen text style in the Poppins file of `weight`, with anything `extra` adds. */
export function poppinsText(weight: PoppinsWeight, fontSize: number, color: string, extra: TextStyle = {}): TextStyle {
  return Object.freeze({ fontFamily: poppins(weight), fontSize, color, ...extra });
}
