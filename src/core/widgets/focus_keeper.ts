/**
 * Phones: a control replaced under a screen reader's focus hands it on by
 * itself, and there is no Tab order to keep. The browser's is in
 * focus_keeper.web.ts.
 */
export function useFocusKeeper(): void {}
