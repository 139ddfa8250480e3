// The decimal digits an Indian keyboard (or a number pasted from a message)
// may give, one block per script, each running from its zero to its nine:
// Devanagari, Bengali, Gujarati, Tamil, Telugu, Kannada, Malayalam.
const NATIVE_DIGIT = /[\u0966-\u096F\u09E6-\u09EF\u0AE6-\u0AEF\u0BE6-\u0BEF\u0C66-\u0C6F\u0CE6-\u0CEF\u0D66-\u0D6F]/g;

/** The text with every such digit written as 0-9; everything else as it was. */
export function toAsciiDigits(text: string): string {
  // Each block's zero sits at a code point ending in 6.
  return text.replace(NATIVE_DIGIT, (digit) => String((digit.charCodeAt(0) - 6) % 16));
}
