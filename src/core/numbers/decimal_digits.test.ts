/*
 * Checks the rewriting of many scripts' digits as 0-9 and the number-field filter built on it.
 * Hand-written cases pin known scripts, while a sweep over all code points holds the converter's
 * table of zeros to what the running engine itself calls a decimal digit. The filter's cases show
 * that digits are converted first, other characters dropped next and the text cut last.
 */
import { digitsOnly, toAsciiDigits } from '@/core/numbers/decimal_digits';

/** Every code point the engine's `\p{Nd}` takes, as runs of ten from each zero. */
function engineDigitZeros(): number[] {
  const digit = /^\p{Nd}$/u;
  const zeros: number[] = [];
  for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += 1) {
    if (!digit.test(String.fromCodePoint(codePoint))) continue;
    // A match less than ten past the last zero belongs to that run. Runs that touch are still
    // split: after the zero 0x1d7ce, 0x1d7d7 is nine away and skipped, while 0x1d7d8 is ten away
    // and becomes the next zero.
    if (zeros.length === 0 || codePoint - (zeros.at(-1) ?? 0) >= 10) zeros.push(codePoint);
  }
  return zeros;
}

describe('toAsciiDigits', () => {
  it.each([
    ['Devanagari', '९८७६५४३२१०', '9876543210'],
    ['Bengali', '০১২৩৪৫৬৭৮৯', '0123456789'],
    ['Gujarati', '૦૧૨૩૪૫૬૭૮૯', '0123456789'],
    ['Tamil', '௦௧௨௩௪௫௬௭௮௯', '0123456789'],
    ['Telugu', '౦౧౨౩౪౫౬౭౮౯', '0123456789'],
    ['Kannada', '೦೧೨೩೪೫೬೭೮೯', '0123456789'],
    ['Malayalam', '൦൧൨൩൪൫൬൭൮൯', '0123456789'],
    ['Gurmukhi', '੦੧੨੩੪੫੬੭੮੯', '0123456789'],
    ['Odia', '୦୧୨୩୪୫୬୭୮୯', '0123456789'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Extended Arabic-Indic (Urdu)', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['full-width', '９８７６５４３２１０', '9876543210'],
    ['mathematical monospace, beyond the first plane', '𝟶𝟷𝟸𝟹𝟺𝟻𝟼𝟽𝟾𝟿', '0123456789'],
    ['mathematical bold, the first of five runs side by side', '𝟎𝟗', '09'],
    ['mixed with Latin digits and other text', '98७६ क 5४ ੩', '9876 क 54 3'],
  ])('writes %s digits as 0-9', (_script, typed, written) => {
    expect(toAsciiDigits(typed)).toBe(written);
  });

  it('leaves letters, signs and digits that are not decimal alone', () => {
    // Beside each block sit letters or signs; superscripts, fractions and Roman numerals are numbers but not decimal digits.
    const kept = '\u0965\u0970\u09E5\u09F0\u0BE5\u0BF0\u0A65\u0A70 ²½Ⅻ①';
    expect(toAsciiDigits(kept)).toBe(kept);
  });

  it("knows every run of decimal digits the engine's \\p{Nd} knows, each zero to nine", () => {
    const zeros = engineDigitZeros();
    const written = zeros.map((zero) => toAsciiDigits(Array.from({ length: 10 }, (_, value) => String.fromCodePoint(zero + value)).join('')));
    // A run the table lacks would come back unconverted and add a second member to the set.
    expect(new Set(written)).toEqual(new Set(['0123456789']));
    expect(zeros.length).toBeGreaterThanOrEqual(77);
  });
});

describe('digitsOnly', () => {
  // Spaces and signs do not use up the limit, but a country prefix does: '+91-98765-43210' becomes
  // 919876543210, then 9198765432.
  it.each([
    ['98765 43210', 10, '9876543210'],
    ['+91-98765-43210', 10, '9198765432'],
    ['abc', 10, ''],
    ['12345678901', 10, '1234567890'],
    ['12 34 56 78', 6, '123456'],
    ['९८७६५ ४३२१०', 10, '9876543210'],
    ['௯௮7', 10, '987'],
    ['४५६७८९१२३४५६७', 6, '456789'],
    ['٩٨٧٦٥٤٣٢١٠', 10, '9876543210'],
    ['９８７６５ ４３２１０', 10, '9876543210'],
    ['੯੮੭੬੫୪୩୨୧୦', 10, '9876543210'],
    ['١٢٣123', 6, '123123'],
  ])('keeps the digits of %j as 0-9, at most %i', (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });
});
