/** Phones draw nothing before the language is on (the native splash covers it), and have no page to label. */
export function endScreenTextWait(): void {}
