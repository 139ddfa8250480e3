import { useMemo, useRef, useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Calendar, DatePickerInput, getTranslation } from 'react-native-paper-dates';

import { useTranslation } from '@/core/i18n/use_translation';
import { toAsciiDigits } from '@/core/numbers/decimal_digits';
import { AppTheme } from '@/core/theme/app_theme';
import { usePageBehindModal } from '@/core/widgets/app_dialog';
import { useDialogBack } from '@/core/widgets/back_actions';
import { Button } from '@/core/widgets/paper_parts';
// Straight from its file, not through paper_parts: a part named there goes
// wherever paper_parts goes, which is the code every screen shares.
import Appbar from 'react-native-paper/lib/module/components/Appbar';
import type { DateOfBirthPickerProps } from '@/features/onboarding/personal_details/date_of_birth_picker_props';
import { pickerLocales } from '@/features/onboarding/personal_details/picker_locale';
import { TYPED_DATE_FORMAT, isTypedDay } from '@/features/onboarding/personal_details/typed_date';

const { colors, fonts } = AppTheme.lightTheme;

type EntryInputProps = ComponentProps<typeof TextInput>;

/**
 * The entry's input, handing its text on with every digit written as 0-9.
 * The library's mask reads only 0-9 and drops the rest, so a date typed on an
 * Indic keyboard (०७/०४/१९९८) would come out as one stray digit.
 */
function AsciiDigitsInput({ onChangeText, ...props }: EntryInputProps) {
  return <TextInput {...props} onChangeText={(text) => onChangeText?.(toAsciiDigits(text))} />;
}

const renderAsciiDigitsInput = (props: EntryInputProps) => <AsciiDigitsInput {...props} />;

/**
 * A browser has no date picker of the app's own to call up: a calendar with
 * a typed entry stands in, shown while mounted. It is put together from the
 * date library's calendar and text entry rather than taken as the library's
 * whole modal, because that modal's "Save" hands over the last good day
 * whatever the entry holds: a typed date out of range shows the library's
 * message, yet "Save" gave the day the picker opened on, and an impossible
 * date rolled over into the next month. Here "Save" is refused until the
 * entry holds a day that can be picked.
 */
export function DateOfBirthPicker({ initialDate, startDate, endDate, onDismiss, onConfirm }: DateOfBirthPickerProps) {
  const { width } = useWindowDimensions();
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage;
  const locales = useMemo(() => pickerLocales(language, t), [language, t]);
  const headerDate = useMemo(() => new Intl.DateTimeFormat(locales.calendar, { month: 'short', day: 'numeric' }), [locales]);
  const [day, setDay] = useState(initialDate);
  const [typing, setTyping] = useState(false);
  // Whether the entry's text is other than the day above (still being typed,
  // or refused), and the message it is refused with.
  const [unsettled, setUnsettled] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // The entry reports its raw text (digits of any script) before it reads a date from it.
  const typed = useRef('');
  // The page behind is inert while it is open, and the browser's Back closes
  // it as "Cancel" does.
  usePageBehindModal();
  useDialogBack(true, onDismiss);

  const onTypedText = (text: string | undefined) => {
    typed.current = text ?? '';
    setUnsettled(true);
  };
  const onTypedDate = (date: Date | undefined) => {
    if (date === undefined) return;
    if (!isTypedDay(typed.current, date)) {
      setRefusal(getTranslation(locales.entry, 'notAccordingToDateFormat')(TYPED_DATE_FORMAT));
      return;
    }
    setDay(date);
    setUnsettled(false);
  };
  const toggle = () => {
    // The calendar shows the last day that was accepted; the text goes.
    setTyping((previous) => !previous);
    setUnsettled(false);
    setRefusal(null);
  };

  const refused = typing && unsettled;

  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onDismiss} accessible={false} focusable={false} />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.sheet, width > 650 && styles.sheetWide]}>
          <Appbar style={styles.bar}>
            <Appbar.Action
              icon="close"
              accessibilityLabel={getTranslation(locales.entry, 'close')}
              color={colors.onSurfaceVariant}
              onPress={onDismiss}
            />
            <Button
              mode="text"
              textColor={colors.primary}
              uppercase={false}
              disabled={refused}
              onPress={() => onConfirm(day)}
              contentStyle={styles.saveContent}
            >
              {t('datePicker.save')}
            </Button>
          </Appbar>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.label}>{t('datePicker.title')}</Text>
              <Text style={styles.headerDate}>{headerDate.format(day)}</Text>
            </View>
            <Appbar.Action
              icon={typing ? 'calendar' : 'pencil'}
              accessibilityLabel={getTranslation(locales.entry, typing ? 'pickDateFromCalendar' : 'typeInDate')}
              color={colors.onSurface}
              onPress={toggle}
            />
          </View>
          <View style={styles.divider} />
          {typing ? (
            <View style={styles.entry}>
              <DatePickerInput
                inputMode="start"
                locale={locales.entry}
                mode="outlined"
                label={t('datePicker.title')}
                value={day}
                validRange={{ startDate, endDate }}
                withModal={false}
                autoComplete="off"
                autoFocus
                // One message under the field, the library's own or the one for a day that does not exist.
                hideValidationErrors
                hasError={refusal !== null}
                onValidationError={setRefusal}
                onChangeText={onTypedText}
                onChange={onTypedDate}
                render={renderAsciiDigitsInput}
                style={styles.entryField}
              />
              {refusal !== null && (
                <Text style={styles.refusal} role="alert">
                  {refusal}
                </Text>
              )}
            </View>
          ) : (
            <View style={styles.calendar}>
              <Calendar
                locale={locales.calendar}
                mode="single"
                date={day}
                validRange={{ startDate, endDate }}
                startYear={startDate.getFullYear()}
                endYear={endDate.getFullYear()}
                onChange={({ date }) => {
                  if (date !== undefined) setDay(date);
                }}
              />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, width: '100%', backgroundColor: colors.elevation.level3 },
  sheetWide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  bar: { elevation: 0, backgroundColor: 'transparent', justifyContent: 'space-between' },
  saveContent: { paddingHorizontal: 8 },
  header: { height: 75, flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 12 },
  headerText: { flex: 1 },
  label: { ...fonts.labelMedium, color: colors.onSurfaceVariant, fontSize: 13, letterSpacing: 1 },
  headerDate: { ...fonts.default, color: colors.onSurface, fontSize: 25, marginTop: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outlineVariant },
  entry: { padding: 12 },
  entryField: { backgroundColor: colors.elevation.level3 },
  refusal: { ...fonts.bodySmall, color: colors.error, paddingHorizontal: 12, paddingVertical: 4 },
  calendar: { flex: 1 },
});
