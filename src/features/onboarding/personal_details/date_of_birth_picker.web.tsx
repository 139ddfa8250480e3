import { useCallback } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import {
  PICKER_SAVE,
  PICKER_TITLE,
  type DateOfBirthPickerProps,
} from '@/features/onboarding/personal_details/date_of_birth_picker_props';

// The picker looks its texts up by locale and warns for one it does not know.
registerTranslation('en', en);

/**
 * A browser has no date picker of the app's own to call up: a calendar modal
 * with a typed entry stands in, shown while mounted.
 */
export function DateOfBirthPicker({ initialDate, startDate, endDate, onDismiss, onConfirm }: DateOfBirthPickerProps) {
  const confirm = useCallback(
    ({ date }: { date: Date | undefined }) => {
      if (date === undefined) onDismiss();
      else onConfirm(date);
    },
    [onConfirm, onDismiss],
  );
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={initialDate}
      validRange={{ startDate, endDate }}
      startYear={startDate.getFullYear()}
      endYear={endDate.getFullYear()}
      label={PICKER_TITLE}
      saveLabel={PICKER_SAVE}
      editIcon="pencil"
      calendarIcon="calendar"
      onDismiss={onDismiss}
      onConfirm={confirm}
    />
  );
}
