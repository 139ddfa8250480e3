import type { View } from 'react-native';

/**
 * Phones: a screen reader moves into the dialog by itself (the kit marks it
 * modal) and Android's back is the kit's own dismissing action; there is no
 * Tab or Escape to handle. The browser's keyboard is in dialog_focus.web.ts.
 */
export function useDialogFocus(_visible: boolean, _onEscape: (() => void) | undefined): (view: View | null) => void {
  return ignoreView;
}

function ignoreView(_view: View | null): void {}

/** Phones: the focus is the screen reader's, which goes back by itself when a modal closes. */
export function useFocusReturn(_visible: boolean): void {}
