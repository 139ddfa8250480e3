// What an Aadhaar number and a PAN must look like to be real, checked on the
// device so that a mistyped digit is found before the fee, not by a reviewer
// days later.

// Verhoeff's check: the multiplication table of the dihedral group D5 and the
// permutation applied at each position. It catches every single wrong digit
// and every swap of two neighbours, the commonest slips in typing a number.
const MULTIPLY = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
] as const;

const PERMUTE = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
] as const;

/** Whether a text of digits 0-9 ends in its own Verhoeff check digit. */
export function hasVerhoeffCheckDigit(digits: string): boolean {
  let check = 0;
  const reversed = [...digits].reverse();
  for (const [position, digit] of reversed.entries()) {
    check = MULTIPLY[check]?.[PERMUTE[position % 8]?.[Number(digit)] ?? 0] ?? 0;
  }
  return check === 0;
}

/** Twelve digits, the first 2 to 9 (no Aadhaar number begins with 0 or 1), the last its Verhoeff check digit. */
export function isValidAadhaarNumber(text: string): boolean {
  return /^[2-9][0-9]{11}$/.test(text) && hasVerhoeffCheckDigit(text);
}

/** Five letters, four digits and one letter, as every PAN is written. */
export function isPanShaped(text: string): boolean {
  return /^[A-Z]{5}[0-9]{4}[A-Z]$/.test(text);
}
