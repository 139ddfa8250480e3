import { MD3LightTheme, configureFonts, type MD3Theme } from '@/core/widgets/paper_parts';

import { AppColors } from '@/core/theme/app_colors';
import { poppins, poppinsText, type PoppinsWeight } from '@/core/theme/fonts';
import { seedScheme } from '@/core/theme/seed_scheme';

// Paper's type scale, each variant switched to the Poppins file of its weight.
// fontWeight goes back to normal: each family holds one weight, and asking a
// browser for a heavier weight of it would fake a bold.
const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => {
      const weight = Number(font.fontWeight ?? '400') as PoppinsWeight;
      return [variant, { ...font, fontFamily: poppins(weight), fontWeight: 'normal' as const }];
    }),
  ),
});

const { surfaceContainerLowest: _lowest, surfaceContainerLow, surfaceContainer, surfaceContainerHigh, surfaceContainerHighest, ...schemeRoles } =
  seedScheme;

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  version: 3,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    ...schemeRoles,
    primary: AppColors.primary,
    secondary: AppColors.secondary,
    surface: AppColors.surface,
    error: AppColors.error,
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHighest,
      level5: surfaceContainerHighest,
    },
  },
};

const fieldBorder = (width: number, color: string) => Object.freeze({ width, color });

// The component looks that Paper's theme object has no slot for; the shared
// widgets in core/widgets read them from here.
export const AppTheme = Object.freeze({
  lightTheme,
  screenBackground: AppColors.background,
  appBar: Object.freeze({
    backgroundColor: AppColors.surface,
    elevation: 0,
    iconColor: AppColors.textPrimary,
    centerTitle: true,
    titleStyle: poppinsText(600, 18, AppColors.textPrimary),
  }),
  filledButton: Object.freeze({
    backgroundColor: AppColors.primary,
    foregroundColor: AppColors.white,
    minHeight: 52,
    borderRadius: 12,
    elevation: 0,
    labelStyle: poppinsText(600, 16, AppColors.white),
  }),
  outlinedButton: Object.freeze({
    borderRadius: 12,
    labelStyle: poppinsText(600, 16, AppColors.primary),
  }),
  textField: Object.freeze({
    fillColor: AppColors.surface,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    labelStyle: poppinsText(400, 14, AppColors.textSecondary),
    hintStyle: poppinsText(400, 14, AppColors.placeholder),
    errorStyle: poppinsText(400, 12, AppColors.error),
    border: Object.freeze({
      enabled: fieldBorder(1, AppColors.border),
      focused: fieldBorder(1.5, AppColors.primary),
      error: fieldBorder(1, AppColors.error),
      focusedError: fieldBorder(1.5, AppColors.error),
    }),
  }),
  checkbox: Object.freeze({ checkedFill: AppColors.primary, uncheckedFill: 'transparent', borderRadius: 4 }),
  divider: Object.freeze({ color: AppColors.border, thickness: 1 }),
});

export type FieldBorderState = keyof typeof AppTheme.textField.border;

export function fieldBorderFor(focused: boolean, hasError: boolean) {
  const { border } = AppTheme.textField;
  if (hasError) return focused ? border.focusedError : border.error;
  return focused ? border.focused : border.enabled;
}
