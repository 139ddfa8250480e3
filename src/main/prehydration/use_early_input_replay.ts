/** Only a browser page is painted before its script has run. */
export function useEarlyInputReplay(): void {}
