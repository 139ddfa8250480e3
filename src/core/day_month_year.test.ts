import { formatDayMonthYear } from '@/core/day_month_year';

/** A local day, built field by field so that years below 100 stay as given. */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

describe('formatDayMonthYear', () => {
  it.each([
    [localDay(1998, 7, 4), '04 July 1998'],
    [localDay(1960, 1, 1), '01 January 1960'],
    [localDay(2000, 2, 29), '29 February 2000'],
    [localDay(2024, 12, 31), '31 December 2024'],
    [localDay(5, 3, 9), '09 March 0005'],
    [localDay(12345, 11, 20), '20 November 12345'],
    // Year of era: year 0 is 1 BC, year -41 is 42 BC.
    [localDay(0, 6, 1), '01 June 0001'],
    [localDay(-41, 5, 10), '10 May 0042'],
    // The time of day plays no part.
    [new Date(1998, 6, 4, 23, 59, 59, 999), '04 July 1998'],
  ])('writes %p as %p', (date, text) => {
    expect(formatDayMonthYear(date)).toBe(text);
  });

  it('names every month', () => {
    const names = Array.from({ length: 12 }, (_, index) => formatDayMonthYear(localDay(2001, index + 1, 15)).slice(3, -5));
    expect(names).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June',
      'July', 'August', 'September', 'October', 'November', 'December',
    ]);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDayMonthYear(new Date(Number.NaN))).toThrow(RangeError);
  });
});
