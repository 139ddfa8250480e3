// English month names, as the app shows every date in the "en_US" locale.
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
export function formatDayMonthYear(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const signedYear = date.getFullYear();
  const year = signedYear > 0 ? signedYear : 1 - signedYear;
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${String(year).padStart(4, '0')}`;
}
