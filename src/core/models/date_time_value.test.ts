import { DateTimeValue } from './date_time_value';

describe('DateTimeValue.toIsoString', () => {
  const july4 = { year: 1998, month: 7, day: 4 };
  it.each<[string, Parameters<typeof DateTimeValue.of>[0], string]>([
    ['a local midnight with milliseconds', july4, '1998-07-04T00:00:00.000'],
    ['whole milliseconds as three digits', { ...july4, microsecond: 120_000 }, '1998-07-04T00:00:00.120'],
    ['a sub-millisecond part as six digits', { ...july4, second: 5, microsecond: 123_456 }, '1998-07-04T00:00:05.123456'],
    ['a trailing Z for UTC', { ...july4, hour: 23, minute: 59, second: 59, isUtc: true }, '1998-07-04T23:59:59.000Z'],
    ['year 0 with four digits', { year: 0, month: 1, day: 1 }, '0000-01-01T00:00:00.000'],
    ['a negative year', { year: -44, month: 3, day: 15 }, '-0044-03-15T00:00:00.000'],
    ['a five-digit year with sign and six digits', { year: 10000, month: 1, day: 1 }, '+010000-01-01T00:00:00.000'],
  ])('writes %s', (_name, fields, expected) => {
    const value = DateTimeValue.of(fields);
    expect(value.toIsoString()).toBe(expected);
    expect(DateTimeValue.parse(expected)?.equals(value)).toBe(true);
  });
});

describe('DateTimeValue.parse', () => {
  it.each<[string, string]>([
    ['1998-07-04', '1998-07-04T00:00:00.000'],
    ['1998-07-04T10:20', '1998-07-04T10:20:00.000'],
    ['1998-07-04 10:20:30', '1998-07-04T10:20:30.000'],
    ['1998-07-04T10', '1998-07-04T10:00:00.000'],
    ['1998-07-04T10:20:30.5', '1998-07-04T10:20:30.500'],
    ['1998-07-04T10:20:30,25', '1998-07-04T10:20:30.250'],
    ['1998-07-04T00:00:00.000123', '1998-07-04T00:00:00.000123'],
    // Digits past the microsecond are cut, never rounded up into the next day.
    ['1998-07-04T23:59:59.9999999', '1998-07-04T23:59:59.999999'],
    ['19980704T102030', '1998-07-04T10:20:30.000'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    // A candidate born on a leap day of an ordinary leap year.
    ['2004-02-29', '2004-02-29T00:00:00.000'],
    ['1998-07-04T10:20:30Z', '1998-07-04T10:20:30.000Z'],
    ['1998-07-04T10:20:30z', '1998-07-04T10:20:30.000Z'],
    ['1998-07-04T02:00:00.000123+05:30', '1998-07-03T20:30:00.000123Z'],
    ['1998-07-04T02:00:00+0530', '1998-07-03T20:30:00.000Z'],
    ['1998-12-31T23:00:00-02', '1999-01-01T01:00:00.000Z'],
    ['1998-07-04T10:00:00-00:00', '1998-07-04T10:00:00.000Z'],
  ])('reads %j as %s', (text, expected) => {
    expect(DateTimeValue.parse(text)?.toIsoString()).toBe(expected);
  });

  it.each([
    '',
    'not a date',
    '04-07-1998',
    '1998-7-4',
    '1998-0704',
    '1998-02-30',
    '1999-02-29',
    '1900-02-29',
    '1998-13-01',
    '1998-00-10',
    '1998-07-00',
    '1998-07-04T24:00',
    '1998-07-04T10:60',
    '1998-07-04T10:20:60',
    '1998-07-04T10:20:30.',
    '1998-07-04Z',
    '1998-07-04T10:20+24:00',
    '1998-07-04T10:20+05:60',
    '1998-07-04T10:20:30.000 ',
  ])('gives none for %j', (text) => {
    expect(DateTimeValue.parse(text)).toBeNull();
  });
});

describe('DateTimeValue and Date', () => {
  it('takes a picked day at local midnight as local time', () => {
    const value = DateTimeValue.fromDate(new Date(1998, 6, 4));
    expect(value.isUtc).toBe(false);
    expect(value.toIsoString()).toBe('1998-07-04T00:00:00.000');
  });

  it('gives back the same local instant, cut to milliseconds', () => {
    const value = DateTimeValue.of({ year: 1998, month: 7, day: 4, hour: 9, second: 1, microsecond: 250_999 });
    expect(value.toDate().getTime()).toBe(new Date(1998, 6, 4, 9, 0, 1, 250).getTime());
  });

  it('gives back a UTC instant as UTC', () => {
    const value = DateTimeValue.of({ year: 1998, month: 7, day: 4, hour: 9, isUtc: true });
    expect(value.toDate().toISOString()).toBe('1998-07-04T09:00:00.000Z');
  });

  it('does not read years below 100 as 19xx', () => {
    const value = DateTimeValue.of({ year: 44, month: 3, day: 15, isUtc: true });
    expect(value.toDate().getUTCFullYear()).toBe(44);
  });

  it('refuses an invalid Date', () => {
    expect(() => DateTimeValue.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('DateTimeValue.of', () => {
  it.each<[string, Parameters<typeof DateTimeValue.of>[0]]>([
    ['day 31 in a 30-day month', { year: 1998, month: 4, day: 31 }],
    ['a fractional day', { year: 1998, month: 4, day: 1.5 }],
    ['a microsecond of a whole second', { year: 1998, month: 4, day: 1, microsecond: 1_000_000 }],
  ])('refuses %s', (_name, fields) => {
    expect(() => DateTimeValue.of(fields)).toThrow(RangeError);
  });

  it('cannot be changed once made', () => {
    const value = DateTimeValue.of({ year: 1998, month: 7, day: 4 });
    expect(Object.isFrozen(value)).toBe(true);
    expect(Reflect.set(value, 'year', 2000)).toBe(false);
    expect(value.year).toBe(1998);
  });

  it('tells local and UTC apart', () => {
    const local = DateTimeValue.of({ year: 1998, month: 7, day: 4 });
    const utc = DateTimeValue.of({ year: 1998, month: 7, day: 4, isUtc: true });
    expect(local.equals(utc)).toBe(false);
    expect(local.equals(DateTimeValue.of({ year: 1998, month: 7, day: 4 }))).toBe(true);
  });
});
