import { toAsciiDigits } from '@/core/numbers/decimal_digits';

/** How the browser picker's text entry reads a date in the app's locale. */
export const TYPED_DATE_FORMAT = 'MM/DD/YYYY';

/**
 * The month, day and year typed (digits of any script as 0-9), read as the entry's mask reads them: a
 * single digit before a separator counts as if led by a zero, and the
 * digits then fall into MM, DD and YYYY.
 */
function typedParts(text: string): [month: number, day: number, year: number] {
  const digits = toAsciiDigits(text)
    .trim().replace(/(^|\D)(?=\d\D)/g, '$10').replace(/\D/g, '');
  return [Number(digits.slice(0, 2)), Number(digits.slice(2, 4)), Number(digits.slice(4, 8))];
}

/**
 * Whether `date`, which the entry built from `text`, is the day typed. The
 * entry builds it with `new Date(year, month - 1, day)`, which turns a day
 * that does not exist into another: 02/29/2001 into 1 March 2001, 13/01/1990
 * into 1 January 1991.
 */
export function isTypedDay(text: string, date: Date): boolean {
  const [month, day, year] = typedParts(text);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}
