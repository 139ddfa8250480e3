/**
 * Phones: the screen reader moves to a new screen by itself. The browser's
 * keyboard focus is handled in screen_title_focus.web.ts.
 */
export function useScreenTitleFocus(): (node: unknown) => void {
  return ignoreNode;
}

function ignoreNode(_node: unknown): void {}
