import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppIcon } from '@/core/widgets/app_icon';
import type { IconName } from '@/core/widgets/icon_paths';

const DIMMED_WHITE = withOpacity(AppColors.white, 0.5);

/**
 * One status line on the brand gradient: the end screen's fixed three and the
 * application status screen's live ones. A done line carries its "Done" badge.
 */
function StatusStep({ icon, done, label }: { icon: IconName; done: boolean; label: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.statusStep} accessible accessibilityLabel={done ? t('underReview.stepDone', { label }) : t('underReview.stepPending', { label })}>
      <AppIcon name={icon} size={22} color={done ? AppColors.accentOrange : DIMMED_WHITE} />
      <Text style={[styles.statusLabel, done ? styles.statusLabelDone : styles.statusLabelPending]}>{label}</Text>
      {done && (
        <View style={styles.doneBadge}>
          <Text style={styles.doneText}>{t('underReview.done')}</Text>
        </View>
      )}
    </View>
  );
}

/** The application's three lines: registered (always done), the documents' review, the account's activation. */
export function RegistrationSteps({ documentsDone, activationDone }: { documentsDone: boolean; activationDone: boolean }) {
  const { t } = useTranslation();
  return (
    <>
      <StatusStep icon="check-circle" done label={t('underReview.steps.registration')} />
      <StatusStep icon="dots-horizontal-circle-outline" done={documentsDone} label={t('underReview.steps.documents')} />
      <StatusStep icon="lock" done={activationDone} label={t('underReview.steps.activation')} />
    </>
  );
}

const styles = StyleSheet.create({
  statusStep: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.08),
  },
  statusLabel: { ...AppTextStyles.bodyMedium, flex: 1 },
  statusLabelDone: { color: AppColors.white, fontFamily: poppins(600) },
  statusLabelPending: { color: DIMMED_WHITE, fontFamily: poppins(400) },
  doneBadge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, backgroundColor: withOpacity(AppColors.success, 0.15) },
  doneText: { ...AppTextStyles.labelSmall, color: AppColors.accentOrange },
});
