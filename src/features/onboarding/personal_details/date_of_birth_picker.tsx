/*
 * Shows the platform's date picker and reports either a chosen day through onConfirm or a cancel
 * through onDismiss. iOS gets a sheet and every other platform the dialog. The dialog's day is
 * passed on as soon as it is reported, while the sheet holds the day in its own state until its
 * save button hands it over. The sheet has no open flag: it stays up until the parent unmounts it
 * in answer to a callback, and the next mount starts again from initialDate.
 */
import DateTimePicker, { type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { languageOf } from '@/core/i18n/languages';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';
import type { DateOfBirthPickerProps } from '@/features/onboarding/personal_details/date_of_birth_picker_props';

/**
 * The phone's own date picker, shown while mounted. Android opens its
 * calendar dialog, which confirms or cancels by itself; iOS has no dialog,
 * so its inline calendar sits in a sheet with "Save" and "Cancel".
 */
export function DateOfBirthPicker(props: DateOfBirthPickerProps) {
  return Platform.OS === 'ios' ? <CalendarSheet {...props} /> : <CalendarDialog {...props} />;
}

/**
 * The state initialiser runs on the first render only and its setter is not kept, so callbacks
 * passed in later renders are not picked up. The caller's first onDismiss and onConfirm must
 * therefore keep working for as long as the dialog is mounted.
 */
function CalendarDialog({ initialDate, startDate, endDate, onDismiss, onConfirm }: DateOfBirthPickerProps) {
  const { t } = useTranslation();
  // The dialog opens again whenever one of its callbacks changes, so they stay
  // the ones it was opened with.
  const [handlers] = useState(() => ({
    // Here a value change is the confirmation itself; in the sheet the same event only moves the
    // selected day.
    onValueChange: (_event: DateTimePickerChangeEvent, date: Date) => onConfirm(date),
    onDismiss,
  }));
  // The value stays at initialDate on every render, since no picked day is kept in state here.
  return (
    <DateTimePicker
      mode="date"
      display="calendar"
      value={initialDate}
      minimumDate={startDate}
      maximumDate={endDate}
      positiveButton={{ label: t('datePicker.save'), textColor: AppColors.primary }}
      negativeButton={{ label: t('datePicker.cancel'), textColor: AppColors.primary }}
      onValueChange={handlers.onValueChange}
      onDismiss={handlers.onDismiss}
    />
  );
}

/**
 * `day` is seeded from initialDate at mount, and a later change of that prop does not move it. If
 * the sheet opens on 1 January and the 14th is tapped, `day` becomes 14 January and goes back to
 * the calendar as its value; saving passes on the 14th, cancelling drops it. Saving without a tap
 * confirms initialDate.
 */
function CalendarSheet({ initialDate, startDate, endDate, onDismiss, onConfirm }: DateOfBirthPickerProps) {
  // The day under the candidate's finger, confirmed only by "Save".
  const [day, setDay] = useState(initialDate);
  // i18n supplies the calendar's locale, so the calendar follows the app's language rather than
  // the phone's.
  const { t, i18n } = useTranslation();
  // The scrim, the cancel button and the modal's own close request all lead to onDismiss. The
  // sheet sits inside the scrim's Pressable, and the innermost Pressable takes a tap, so its empty
  // onPress is needed: without it, a tap on the title or a gap would count as one on the scrim.
  return (
    <Modal transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable style={styles.scrim} onPress={onDismiss} accessibilityLabel={t('datePicker.cancel')}>
        {/* Taps on the sheet itself do not close it. */}
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false}>
          <Text style={[AppTextStyles.headingSmall, styles.title]} accessibilityRole="header">
            {t('datePicker.title')}
          </Text>
          <DateTimePicker
            mode="date"
            display="inline"
            value={day}
            minimumDate={startDate}
            maximumDate={endDate}
            accentColor={AppColors.primary}
            themeVariant="light"
            locale={languageOf(i18n.resolvedLanguage).locale}
            onValueChange={(_event, date) => setDay(date)}
          />
          <View style={styles.actions}>
            <SheetButton label={t('datePicker.cancel')} onPress={onDismiss} />
            <SheetButton label={t('datePicker.save')} onPress={() => onConfirm(day)} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function SheetButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <Text style={[AppTextStyles.labelLarge, styles.buttonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex-end` in the scrim pushes the sheet to the bottom edge, which is why only its top corners
 * are rounded. The minimum button size keeps a short translated label easy to hit.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
  },
  title: { marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.primary },
});
