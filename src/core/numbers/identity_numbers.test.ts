/*
 * Checks the two identity-number tests and the check-digit calculation beneath the first. Tables
 * of cases cover accepted and refused texts. A loop then derives every one-digit error and every
 * swap of unequal neighbours from one valid number, which exercises the lookup tables well beyond
 * the hand-picked cases.
 */
import { hasVerhoeffCheckDigit, isPanShaped, isValidAadhaarNumber } from '@/core/numbers/identity_numbers';

describe('an Aadhaar number', () => {
  it.each([
    ['234567899014'],
    ['234567890124'],
    ['999941057058'],
    ['987654321096'],
    ['223456789018'],
  ])('%s is valid', (number) => {
    expect(isValidAadhaarNumber(number)).toBe(true);
  });

  // The changed and swapped numbers keep twelve digits and a first digit of 2 to 9, so only the
  // check digit can refuse them. The remaining cases already fail the pattern.
  it.each([
    ['one digit changed', '234567899015'],
    ['one digit changed in the middle', '234568899014'],
    ['two neighbours swapped', '234567989014'],
    ['the first two swapped', '324567899014'],
    ['the check digit and its neighbour swapped', '234567899041'],
    ['eleven digits', '23456789901'],
    ['thirteen digits', '2345678990140'],
    ['a letter in it', '23456789901A'],
    ['Devanagari digits, not yet written as 0-9', '२३४५६७८९९०१४'],
    ['empty', ''],
  ])('%s (%j) is not valid', (_case, number) => {
    expect(isValidAadhaarNumber(number)).toBe(false);
  });

  it.each([['123456789010'], ['123412341234'], ['023456789014']])('%s, its check digit right, begins with 0 or 1 and is not valid', (number) => {
    // Shows that the refusal on the next line comes from the first digit and not from a wrong
    // check digit.
    expect(hasVerhoeffCheckDigit(number)).toBe(true);
    expect(isValidAadhaarNumber(number)).toBe(false);
  });

  // The check starts at 0, runs from the last digit to the first and must end at 0: for 2363 it
  // goes 3, 1, 4, 0.
  it('has a Verhoeff check digit that catches every single wrong digit and every swap of neighbours', () => {
    const valid = '234567899014';
    const digits = [...valid];
    for (const [position, digit] of digits.entries()) {
      for (let other = 0; other <= 9; other += 1) {
        if (String(other) === digit) continue;
        const changed = [...digits];
        changed[position] = String(other);
        expect(hasVerhoeffCheckDigit(changed.join(''))).toBe(false);
      }
      const next = digits[position + 1];
      // Swapping equal digits gives the same valid number, so the pair 99 is passed over, leaving
      // ten swaps out of eleven pairs.
      if (next !== undefined && next !== digit) {
        const swapped = [...digits];
        swapped[position] = next;
        swapped[position + 1] = digit;
        expect(hasVerhoeffCheckDigit(swapped.join(''))).toBe(false);
      }
    }
    // The textbook example: 236 takes the check digit 3.
    expect(hasVerhoeffCheckDigit('2363')).toBe(true);
  });
});

describe('a PAN', () => {
  it.each([['ABCDE1234F'], ['AAAPL1234C'], ['ZZZZZ9999Z']])('%s has the shape', (pan) => {
    expect(isPanShaped(pan)).toBe(true);
  });

  // The pattern is anchored at both ends and takes capitals only, so lower-case input has to be
  // raised before the call.
  it.each([
    ['ten digits', '1234567890'],
    ['four letters first', 'ABCD12345F'],
    ['a digit last', 'ABCDE12345'],
    ['a letter among the digits', 'ABCDE12F4F'],
    ['lower case', 'abcde1234f'],
    ['nine characters', 'ABCDE1234'],
    ['eleven characters', 'ABCDE1234FG'],
    ['empty', ''],
  ])('%s (%j) has not', (_case, pan) => {
    expect(isPanShaped(pan)).toBe(false);
  });
});
