import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { AppIcon } from '@/core/widgets/app_icon';
import type { IconName } from '@/core/widgets/icon_paths';
import type { ReviewItem } from '@/features/onboarding/review/review_rows';

type Props = {
  title: string;
  icon: IconName;
  rows: readonly ReviewItem[];
  onEdit: () => void;
};

/** One review card: icon, title and "Edit" on top, then a row per field. */
export function ReviewCard({ title, icon, rows, onEdit }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <AppIcon name={icon} size={22} color={AppColors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('review.editCard', { title })} onPress={onEdit} style={styles.editTarget}>
          <View style={styles.edit}>
            <Text style={styles.editText}>{t('review.edit')}</Text>
          </View>
        </Pressable>
      </View>
      <AppDivider />
      <View style={styles.rows}>
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    marginTop: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 16, paddingRight: 8, paddingVertical: 2 },
  title: { ...AppTextStyles.headingSmall, flex: 1 },
  // The tinted pill is smaller than the 48 by 48 target around it.
  editTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  edit: {
    minHeight: 28,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
  },
  editText: { ...AppTextStyles.labelSmall, fontFamily: poppins(600), color: AppColors.primary },
  rows: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { ...AppTextStyles.bodySmall, width: 112, paddingTop: 1 },
  value: { ...AppTextStyles.bodyMedium, fontFamily: poppins(500), flex: 1 },
});
