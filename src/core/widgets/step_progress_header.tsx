import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';

export const STEP_COUNT = 5;

/** "Step N of 5" above a rounded bar filled to N/5, for the five numbered steps. */
export function StepProgressHeader({ step }: { step: number }) {
  const { t } = useTranslation();
  const label = t('common.stepOf', { step, total: STEP_COUNT });
  return (
    <View style={styles.block}>
      <Text style={AppTextStyles.labelSmall}>{label}</Text>
      <View
        style={styles.track}
        accessible
        // aria-* rather than accessibilityValue: react-native-web writes only these.
        role="progressbar"
        aria-label={t('common.registrationProgress')}
        aria-valuemin={0}
        aria-valuemax={STEP_COUNT}
        aria-valuenow={step}
        aria-valuetext={label}
      >
        <View style={[styles.fill, { width: `${(step / STEP_COUNT) * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 12, backgroundColor: AppColors.surface, gap: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.border, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: AppColors.primary },
});
