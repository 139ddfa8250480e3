import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import type { DateTimeValue } from '@/core/models/date_time_value';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { dateOfBirthPickerSetup, formatDateOfBirth } from '@/features/onboarding/personal_details/personal_details_form';
import { DateOfBirthPicker } from '@/features/onboarding/personal_details/date_of_birth_picker';

type PickerSetup = ReturnType<typeof dateOfBirthPickerSetup>;

type Props = {
  value: DateTimeValue | null;
  /** The day the candidate confirmed, as the picker gives it; cancelling calls nothing. */
  onPick: (date: Date) => void;
};

/** The date-of-birth box: a tap anywhere opens the date picker. */
export const DateOfBirthBox = memo(function DateOfBirthBox({ value, onPick }: Props) {
  // Made afresh on every opening: the picker is only mounted while open, so
  // it always starts on the initial date, and the last selectable day moves
  // with the clock.
  const { t, i18n } = useTranslation();
  const [picker, setPicker] = useState<PickerSetup | null>(null);
  const label = t('personalDetails.dateOfBirth');
  const shown = value === null ? null : formatDateOfBirth(value, i18n.resolvedLanguage);

  const selectDOB = () => setPicker(dateOfBirthPickerSetup(new Date()));
  const onDismiss = useCallback(() => setPicker(null), []);
  const onConfirm = useCallback(
    (date: Date) => {
      setPicker(null);
      onPick(date);
    },
    [onPick],
  );

  return (
    <>
      <Pressable
        onPress={selectDOB}
        accessibilityRole="button"
        // The date is part of the name: on the web a label replaces the text inside.
        accessibilityLabel={shown === null ? label : t('common.labelWithValue', { label, value: shown })}
        style={styles.box}
        testID="date-of-birth"
      >
        <AppIcon name="calendar" size={24} color={AppColors.textSecondary} />
        <Text style={shown === null ? styles.placeholder : AppTextStyles.bodyMedium}>{shown ?? label}</Text>
      </Pressable>
      {picker !== null && <DateOfBirthPicker {...picker} onDismiss={onDismiss} onConfirm={onConfirm} />}
    </>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    marginBottom: 16,
    borderRadius: AppTheme.textField.borderRadius,
    borderWidth: AppTheme.textField.border.enabled.width,
    borderColor: AppTheme.textField.border.enabled.color,
    backgroundColor: AppTheme.textField.fillColor,
  },
  placeholder: { ...AppTextStyles.bodyMedium, color: AppColors.placeholder },
});
