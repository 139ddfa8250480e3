// What the sandbox writes to the terminal. Personal data is masked to what a
// developer needs to tell two candidates apart, and every line has its
// control characters escaped, so text a caller sent cannot start a line of
// its own, move the cursor or colour the terminal.

// C0 and C1 controls, DEL, the line and paragraph separators, and the
// direction marks and overrides that can reorder what is shown.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069\\]/g;

/** The line with every control character written as a \uXXXX escape (and "\" as "\\"). */
export function escapeControl(line: string): string {
  return line.replace(CONTROL, (char) => (char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`));
}

/** All but the last `visible` characters replaced by X. */
export function maskAllBut(text: string, visible: number): string {
  const chars = [...text];
  return chars.map((char, index) => (index < chars.length - visible ? 'X' : char)).join('');
}

/** An email address as r***@example.in: the first character and the domain. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return maskAllBut(email, 0);
  return `${[...email][0]}***${email.slice(at)}`;
}

/** A storage key with the mobile number in it masked. */
export function maskStorageKey(key: string): string {
  return key.replace(/^documents\/([0-9]{10})\//, (_whole, mobile: string) => `documents/${maskAllBut(mobile, 4)}/`);
}
