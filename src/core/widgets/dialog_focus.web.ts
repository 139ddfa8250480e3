import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { FOCUSABLE } from '@/core/widgets/focus_keeper.web';

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => element.getClientRects().length > 0);
}

/** How many frames the focus waits to go back to the opener while the page behind is still inert. */
const RETURN_FRAMES = 30;

/**
 * Gives the focus back to `opener` once the page it is on takes focus again,
 * unless the focus has gone elsewhere than nowhere or the dialog left (`left`).
 */
function returnFocus(opener: HTMLElement, left: RefObject<HTMLElement | null> | undefined, frames = RETURN_FRAMES): void {
  requestAnimationFrame(() => {
    const at = document.activeElement;
    const lost = at === null || at === document.body || (left?.current?.contains(at) ?? false);
    if (!opener.isConnected || !lost) return;
    if (opener.closest('[inert]') !== null) {
      if (frames > 0) returnFocus(opener, left, frames - 1);
      return;
    }
    opener.focus();
  });
}

/**
 * While `visible`, keeps what has the focus as it turns visible (before the
 * page behind goes inert, which takes the focus from it) and gives the focus
 * back to it once `visible` turns false or the caller unmounts, as soon as
 * the page it is on is no longer inert: focusing it earlier does nothing.
 * The focus counts as lost when it is nowhere or inside `shown` (the
 * dialog's element; none for one whose elements leave the page as it closes).
 */
export function useFocusReturn(visible: boolean, shown?: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (opener !== null) returnFocus(opener, shown);
    };
  }, [visible, shown]);
}

/**
 * The keyboard in an open dialog: the focus moves to its first control when
 * it opens, Tab and Shift+Tab go round its controls only, Escape does what
 * its dismissing action does (`onEscape`; nothing without one), and the
 * focus goes back to what had it before, once the dialog is gone. Returns
 * the ref for the dialog's view (on the web, its element).
 */
export function useDialogFocus(visible: boolean, onEscape: (() => void) | undefined): (view: View | null) => void {
  const [dialog, setDialog] = useState<HTMLElement | null>(null);
  // The latest dismissing action, read when Escape is pressed.
  const escape = useEffectEvent((event: KeyboardEvent) => {
    if (onEscape === undefined) return;
    event.preventDefault();
    onEscape();
  });

  const shown = useRef<HTMLElement | null>(null);
  useFocusReturn(visible, shown);

  useEffect(() => {
    shown.current = dialog;
    if (!visible || dialog === null) return undefined;
    tabStops(dialog)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        escape(event);
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(dialog);
      const [first, last] = [stops[0], stops[stops.length - 1]];
      const at = document.activeElement;
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const leaving = at === null || !dialog.contains(at) || at === (event.shiftKey ? first : last);
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, dialog]);

  // react-native-web hands a view's ref over as its element.
  return useCallback((view: View | null) => setDialog(view as unknown as HTMLElement | null), []);
}
