import { DEFAULT_LANGUAGE, latinDigitsLocale, type LanguageCode } from '@/core/i18n/languages';

// English month names: an English run shows every date in the "en_US" locale.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * A day in the pattern "dd MMMM yyyy" ("04 July 1998"), from the date's local
 * calendar fields. Written by hand rather than through `Intl.DateTimeFormat`:
 * en-US puts the month first ("July 04, 1998"), writes year 5 as "5", and
 * Hermes' Intl on Android depends on the phone's own locale data. Years up to
 * 0 count back from 1 (year 0 is "0001"), as the pattern's year of era does.
 * Throws a RangeError for an invalid date.
 */
export function formatDayMonthYear(date: Date, language: LanguageCode = DEFAULT_LANGUAGE): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  if (language !== DEFAULT_LANGUAGE) return localDayMonthYear(date, language);
  const signedYear = date.getFullYear();
  const year = signedYear > 0 ? signedYear : 1 - signedYear;
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${String(year).padStart(4, '0')}`;
}

/**
 * The same day with the language's own month name and order ("04 जुलाई 1998"),
 * through Intl in the language's Indian locale. Digits stay 0-9 (`nu-latn`):
 * the Bengali and Marathi locales would otherwise write their own.
 */
function localDayMonthYear(date: Date, language: LanguageCode): string {
  return new Intl.DateTimeFormat(latinDigitsLocale(language), { day: '2-digit', month: 'long', year: 'numeric' }).format(date);
}
