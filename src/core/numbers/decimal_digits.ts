// Number fields take digits from any keyboard or copied text: Indian scripts'
// digits, full-width ones (some keyboards, texts copied from Chinese or
// Japanese apps), Arabic-Indic ones. Unicode assigns its decimal digits
// (general category Nd) only in runs of ten code points, zero to nine, so a
// digit's value is its distance from its run's zero.

/**
 * The zero of every run of ten decimal digits, in order (Unicode 17). A test
 * holds the table to the engine's own `\p{Nd}`, so a newer Unicode shows up
 * there as a failure rather than as digits silently dropped.
 */
const DIGIT_ZEROS: readonly number[] = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6,
  0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6, 0xe50, 0xed0,
  0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80,
  0x1a90, 0x1b50, 0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900,
  0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0, 0x10d30, 0x10d40,
  0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650,
  0x116c0, 0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50,
  0x11d50, 0x11da0, 0x11de0, 0x11f50, 0x16130, 0x16a60, 0x16ac0, 0x16b50,
  0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6, 0x1e140,
  0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
];

// Hermes compiles property escapes under the `u` flag (hermesc refuses an
// unknown property name at build time); Babel leaves the literal alone for it.
const DECIMAL_DIGIT = /\p{Nd}/gu;

/** The value 0-9 of a decimal digit's code point, or null for one outside the table. */
function digitValue(codePoint: number): number | null {
  // The last zero at or below the code point: every Nd code point lies at or above U+0030, the first zero.
  let low = 0;
  let high = DIGIT_ZEROS.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((DIGIT_ZEROS[middle] ?? Infinity) <= codePoint) low = middle;
    else high = middle - 1;
  }
  const value = codePoint - (DIGIT_ZEROS[low] ?? 0);
  return value >= 0 && value < 10 ? value : null;
}

/** The text with every decimal digit, of any script, written as 0-9; everything else as it was. */
export function toAsciiDigits(text: string): string {
  return text.replace(DECIMAL_DIGIT, (digit) => {
    const value = digitValue(digit.codePointAt(0) ?? 0);
    // A digit of a script newer than the table stays as it is, so a filter drops it rather than misreads it.
    return value === null ? digit : String(value);
  });
}

/**
 * The filter of every number field: digits of any script written as 0-9,
 * every other character dropped, then the text cut to `max` characters.
 */
export function digitsOnly(text: string, max: number): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '').slice(0, max);
}
