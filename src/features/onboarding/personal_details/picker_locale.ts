import { en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import type { LanguageCode } from '@/core/i18n/languages';
import type { TFunction } from '@/core/i18n/text_key';

// The picker looks its texts up by locale and warns for one it does not know.
registerTranslation('en', en);

export type PickerLocales = {
  /** The calendar's: its month and weekday names. Digits stay 0-9. */
  readonly calendar: string;
  /**
   * The typed entry's: English dates (its mask stays MM/DD/YYYY, which the
   * typed-day check reads) with the language's texts, under a private-use tag.
   */
  readonly entry: string;
};

/** The browser picker's locales for `code`, with the language's texts registered under both. */
export function pickerLocales(code: LanguageCode, t: TFunction): PickerLocales {
  if (code === 'en') return { calendar: 'en', entry: 'en' };
  const locales = { calendar: `${code}-u-nu-latn`, entry: `en-x-${code}` };
  const texts: TranslationsType = {
    ...en,
    save: t('datePicker.save'),
    selectSingle: t('datePicker.selectSingle'),
    notAccordingToDateFormat: (format) => t('datePicker.dateFormat', { format }),
    mustBeHigherThan: (date) => t('datePicker.mustBeLater', { date }),
    mustBeLowerThan: (date) => t('datePicker.mustBeEarlier', { date }),
    mustBeBetween: (startDate, endDate) => t('datePicker.mustBeBetween', { startDate, endDate }),
    dateIsDisabled: t('datePicker.dayNotAllowed'),
    previous: t('datePicker.previous'),
    next: t('datePicker.next'),
    typeInDate: t('datePicker.typeInDate'),
    pickDateFromCalendar: t('datePicker.pickDateFromCalendar'),
    close: t('datePicker.close'),
  };
  registerTranslation(locales.calendar, texts);
  registerTranslation(locales.entry, texts);
  return locales;
}
