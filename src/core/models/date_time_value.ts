// A calendar date and wall-clock time down to the microsecond, either in the
// device's local time or in UTC. A JS Date keeps only milliseconds and always
// means an instant, so a saved "…T00:00:00.000123" or a value's local/UTC
// nature would be lost going through it; this type keeps both exactly.

export interface DateTimeFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  /** Fraction of the second in microseconds, 0 to 999999. */
  readonly microsecond?: number;
  readonly isUtc?: boolean;
}

// Four-digit years are written as they are; the rest get a sign and six
// digits, so the written text always reads back.
const MIN_YEAR = -999_999;
const MAX_YEAR = 999_999;

// Date, then an optional time after "T" or a space (hours, minutes, seconds,
// fraction), then an optional zone: "Z" (or "z") or an offset ±HH:MM, ±HHMM or ±HH.
// The back-references keep each part's separators consistent (1998-07-04 or
// 19980704, not 1998-0704).
const ISO_PATTERN = new RegExp(
  '^([+-]\\d{6}|[+-]?\\d{4})(-?)(\\d\\d)\\2(\\d\\d)' +
    '(?:[T ](\\d\\d)(?:(:?)(\\d\\d)(?:\\6(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '(?:([Zz])|([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class DateTimeValue {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(fields: Required<DateTimeFields>) {
    // `+ 0` turns a parsed "-0000" into year 0 rather than -0.
    this.year = fields.year + 0;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.microsecond = fields.microsecond;
    this.isUtc = fields.isUtc;
    Object.freeze(this);
  }

  /** Builds a value from its parts; throws a RangeError for an impossible date or time. */
  static of(fields: DateTimeFields): DateTimeValue {
    const full: Required<DateTimeFields> = {
      year: fields.year,
      month: fields.month,
      day: fields.day,
      hour: fields.hour ?? 0,
      minute: fields.minute ?? 0,
      second: fields.second ?? 0,
      microsecond: fields.microsecond ?? 0,
      isUtc: fields.isUtc ?? false,
    };
    const valid =
      inRange(full.year, MIN_YEAR, MAX_YEAR) &&
      inRange(full.month, 1, 12) &&
      inRange(full.day, 1, daysInMonth(full.year, full.month)) &&
      inRange(full.hour, 0, 23) &&
      inRange(full.minute, 0, 59) &&
      inRange(full.second, 0, 59) &&
      inRange(full.microsecond, 0, 999_999);
    if (!valid) {
      throw new RangeError('Not a valid date and time');
    }
    return new DateTimeValue(full);
  }

  /** The local date and time that `date` shows on this device (e.g. a picked day at local midnight). */
  static fromDate(date: Date): DateTimeValue {
    if (Number.isNaN(date.getTime())) {
      throw new RangeError('Invalid Date');
    }
    return DateTimeValue.of({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      microsecond: date.getMilliseconds() * 1000,
    });
  }

  /**
   * Reads ISO 8601 text: a date alone, or with a time after "T" or a space,
   * an optional fraction of a second and an optional "Z" or numeric offset.
   * A value with a zone is converted to UTC; one without is local time.
   * Fraction digits past the sixth are dropped (truncated, so a value never
   * rolls over into the next second or day). Gives null for anything that is
   * not such a text, including impossible dates such as 1998-02-30.
   */
  static parse(text: string): DateTimeValue | null {
    const match = ISO_PATTERN.exec(text);
    if (match === null) return null;
    const [, year, , month, day, hour, , minute, second, fraction, zulu, offsetSign, offsetHours, offsetMinutes] =
      match;
    let value: DateTimeValue;
    try {
      value = DateTimeValue.of({
        year: Number(year),
        month: Number(month),
        day: Number(day),
        hour: Number(hour ?? 0),
        minute: Number(minute ?? 0),
        second: Number(second ?? 0),
        microsecond: Number((fraction ?? '').padEnd(6, '0').slice(0, 6)),
        isUtc: zulu !== undefined || offsetSign !== undefined,
      });
    } catch {
      return null;
    }
    if (offsetSign === undefined) return value;

    const hours = Number(offsetHours);
    const minutes = Number(offsetMinutes ?? 0);
    if (hours > 23 || minutes > 59) return null;
    const offset = (offsetSign === '-' ? -1 : 1) * (hours * 60 + minutes);
    // The wall time minus the offset is the UTC time; Date does the carrying
    // across days, months and years. Offsets are whole minutes, so the
    // microseconds are untouched.
    const instant = new Date(0);
    instant.setUTCFullYear(value.year, value.month - 1, value.day);
    instant.setUTCHours(value.hour, value.minute - offset, value.second, 0);
    if (Number.isNaN(instant.getTime())) return null;
    try {
      return DateTimeValue.of({
        year: instant.getUTCFullYear(),
        month: instant.getUTCMonth() + 1,
        day: instant.getUTCDate(),
        hour: instant.getUTCHours(),
        minute: instant.getUTCMinutes(),
        second: instant.getUTCSeconds(),
        microsecond: value.microsecond,
        isUtc: true,
      });
    } catch {
      return null;
    }
  }

  /**
   * The instant as a JS Date (local or UTC as the value says), cut to whole
   * milliseconds. Years outside what a Date can hold give an invalid Date.
   */
  toDate(): Date {
    const date = new Date(0);
    const millisecond = Math.floor(this.microsecond / 1000);
    // setFullYear rather than the Date constructor: the constructor reads
    // years 0 to 99 as 1900 to 1999.
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, millisecond);
    }
    return date;
  }

  /**
   * ISO 8601 extended form with milliseconds, e.g. 1998-07-04T00:00:00.000;
   * six fraction digits when there is a sub-millisecond part; a trailing "Z"
   * for a UTC value.
   */
  toIsoString(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : this.year < 0 && this.year >= -9999
          ? `-${pad(-this.year, 4)}`
          : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    const fraction =
      this.microsecond % 1000 === 0 ? pad(this.microsecond / 1000, 3) : pad(this.microsecond, 6);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** Same date, time to the microsecond and same local/UTC nature. */
  equals(other: DateTimeValue): boolean {
    return (
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}
