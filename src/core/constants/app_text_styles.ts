import { poppinsText as style } from '@/core/theme/fonts';
import { AppColors } from '@/core/theme/app_colors';

// The named text styles of the app. Screens spread one and override single
// properties where their design asks for it: `{ ...AppTextStyles.splashTitle, fontSize: 28 }`.
export const AppTextStyles = Object.freeze({
  splashTitle: style(700, 36, AppColors.white, { letterSpacing: 1.0 }),
  splashSubtitle: style(300, 13, 'rgba(255, 255, 255, 0.7)', { letterSpacing: 2.0 }),
  displayLarge: style(700, 32, AppColors.textPrimary, { letterSpacing: -0.5 }),
  headingLarge: style(600, 22, AppColors.textPrimary),
  headingMedium: style(600, 18, AppColors.textPrimary),
  headingSmall: style(600, 16, AppColors.textPrimary),
  bodyLarge: style(400, 16, AppColors.textPrimary),
  bodyMedium: style(400, 14, AppColors.textPrimary),
  bodySmall: style(400, 12, AppColors.textSecondary),
  labelLarge: style(500, 14, AppColors.textPrimary),
  labelSmall: style(500, 12, AppColors.textSecondary),
  buttonLarge: style(600, 16, AppColors.white, { letterSpacing: 0.5 }),
  buttonMedium: style(600, 14, AppColors.white),
  link: style(500, 14, AppColors.primary, { textDecorationLine: 'underline' }),
});

export type AppTextStyleName = keyof typeof AppTextStyles;
