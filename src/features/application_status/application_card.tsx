/*
 * Draws one receipt's summary purely from its props: it keeps no state of its own, sends no
 * request and leaves navigation to the caller's onView. The kept answer is reduced to a single
 * status value, which picks both the badge's colour and, through statusLabelKey, its words, so the
 * two stay in step. A check under way only adds a spinner beside the title, so the last known
 * status stays readable meanwhile.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { KeptStatus, Receipt } from '@/core/application/receipt_store';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppIcon } from '@/core/widgets/app_icon';
import { statusLabelKey } from '@/features/application_status/status_texts';

type Props = {
  /**
   * An empty fullName leaves the name line out altogether, so no blank row takes up the card's
   * gap.
   */
  receipt: Receipt;
  /** The last status the backend gave; none yet reads as under review. */
  kept: KeptStatus | null;
  checking: boolean;
  onView: () => void;
};

/**
 * The lookup by status has no fallback, so each status the kept answer can carry needs an entry
 * here; without one the badge and its dot would have no colour.
 */
const STATUS_COLOURS = {
  under_review: AppColors.info,
  action_needed: AppColors.warning,
  approved: AppColors.success,
  not_approved: AppColors.error,
} as const;

/** A paid application on the login screen: whose it is, where it stands, and the way to its status. */
export function ApplicationCard({ receipt, kept, checking, onView }: Props) {
  const { t } = useTranslation();
  // The outer status is the whole kept answer, the inner one its word: { status: { status:
  // 'approved' }, checkedAt: 77 } gives 'approved', null gives 'under_review'.
  const status = kept?.status.status ?? 'under_review';
  const colour = STATUS_COLOURS[status];
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <AppIcon name="check-decagram" size={20} color={AppColors.primary} />
        <Text style={[AppTextStyles.headingSmall, styles.title]} accessibilityRole="header">
          {t('applicationStatus.card.title')}
        </Text>
        {checking && <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel={t('applicationStatus.checking')} />}
      </View>
      {receipt.fullName !== '' && <Text style={AppTextStyles.bodyMedium}>{receipt.fullName}</Text>}
      <View style={styles.footer}>
        <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.12) }]}>
          <View style={[styles.dot, { backgroundColor: colour }]} />
          <Text style={[AppTextStyles.labelSmall, styles.badgeText]}>{t(statusLabelKey(status))}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onView} style={styles.view} hitSlop={4}>
          <Text style={AppTextStyles.link}>{t('applicationStatus.card.viewStatus')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card sets no bottom padding because the footer's 48-high link, its text centred, already
 * leaves space there.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.2),
    backgroundColor: withOpacity(AppColors.primary, 0.04),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    gap: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  // Dark on every tint: the status colours themselves are too light for small text.
  badgeText: { fontFamily: poppins(600), color: AppColors.textPrimary, flexShrink: 1 },
  view: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
});
