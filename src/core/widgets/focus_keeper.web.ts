import { useEffect } from 'react';

/** What Tab stops at: enabled controls and fields, and views given a tab stop. */
const FOCUSABLE = 'button:not([disabled]),[href],input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** Where the focus waits to go while the page there is still inert behind a closing dialog, at most. */
const INERT_FRAMES = 30;

function takesFocus(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.matches(FOCUSABLE) &&
    element.getAttribute('aria-disabled') !== 'true' &&
    element.closest('[aria-hidden="true"]') === null &&
    // Not drawn (display: none, or inside something that is). Browsers without it draw everything they hold.
    (typeof element.checkVisibility !== 'function' || element.checkVisibility())
  );
}

/** A place in the page between two nodes: just before `before`, or, when it is null, at the end of `parent`. */
type Place = { parent: Node; before: Node | null };

function isAfter(place: Place, element: Element): boolean {
  if (place.before !== null && place.before.isConnected) {
    if (place.before === element || place.before.contains(element)) return true;
    return (place.before.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  }
  const at = place.parent.compareDocumentPosition(element);
  return (at & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && (at & Node.DOCUMENT_POSITION_CONTAINED_BY) === 0;
}

/** The first control after `place` in the page's order, or the last one before it when none follows. */
function controlAt(doc: Document, place: Place): HTMLElement | null {
  const controls = Array.from(doc.querySelectorAll(FOCUSABLE)).filter(takesFocus);
  return controls.find((element) => isAfter(place, element)) ?? controls.filter((element) => !isAfter(place, element)).pop() ?? null;
}

const inDialog = (element: Element) => element.closest('[aria-modal="true"],[role="dialog"]') !== null;

/**
 * Keeps the keyboard's focus in place when the control holding it is taken
 * away under it: removed or replaced (a "Verify" becoming its tick, an upload
 * button its result) or disabled. The browser would drop the focus to the
 * page's start, and the next Tab with it; this moves it to the control that
 * follows where the lost one was. A control lost while a dialog has the focus
 * (the one that opened it, say) is handled when the dialog closes and the
 * focus would come back to it. A screen change is left to the new screen's
 * title, which takes the focus as it is drawn. Returns the function that stops.
 */
export function keepFocus(doc: Document): () => void {
  const view = doc.defaultView;
  if (view === null) return () => undefined;
  // The control that had the focus last, and the last one outside any dialog.
  let last: HTMLElement | null = null;
  let outside: HTMLElement | null = null;
  // Where `outside` was when it was taken out of the page, while it is out.
  let outsidePlace: Place | null = null;
  let frame = 0;

  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    last = event.target;
    if (!inDialog(last)) {
      outside = last;
      outsidePlace = null;
    }
  };

  const placeOfRemoved = (element: HTMLElement, records: MutationRecord[]): Place | null => {
    for (const record of records) {
      for (const node of Array.from(record.removedNodes)) {
        if (node === element || node.contains(element)) return { parent: record.target, before: record.nextSibling };
      }
    }
    return null;
  };

  const focusWhenFree = (target: HTMLElement, frames: number) => {
    if (target.closest('[inert]') === null) {
      target.focus();
      return;
    }
    if (frames > 0) frame = view.requestAnimationFrame(() => focusWhenFree(target, frames - 1));
  };

  // Looked at a frame after the change, once whatever takes the focus on purpose (a new screen's title) has.
  const settle = (successor: () => HTMLElement | null) => {
    view.cancelAnimationFrame(frame);
    frame = view.requestAnimationFrame(() => {
      const at = doc.activeElement;
      const lost = at === null || at === doc.body || (at instanceof HTMLElement && !takesFocus(at));
      if (!lost) return;
      const target = successor();
      if (target !== null) focusWhenFree(target, INERT_FRAMES);
    });
  };

  const observer = new view.MutationObserver((records) => {
    if (outside !== null && outsidePlace === null && !outside.isConnected) outsidePlace = placeOfRemoved(outside, records);
    const lostOne = last;
    if (lostOne === null) return;
    if (!lostOne.isConnected) {
      if (inDialog(lostOne)) {
        // The dialog has gone; the focus goes back to what opened it, or on from where that was.
        const place = outsidePlace;
        if (outside === null || outside.isConnected || place === null) return;
        last = null;
        settle(() => controlAt(doc, place));
        return;
      }
      const place = placeOfRemoved(lostOne, records);
      if (place === null) return;
      last = null;
      settle(() => controlAt(doc, place));
      return;
    }
    if (!takesFocus(lostOne) && !inDialog(lostOne) && (doc.activeElement === lostOne || doc.activeElement === doc.body)) {
      // Just after it: it stays where it is, only no longer taking the focus.
      const place: Place = { parent: lostOne, before: null };
      last = null;
      settle(() => controlAt(doc, place));
    }
  });

  doc.addEventListener('focusin', onFocusIn);
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    // Not style: animations rewrite it every frame.
    attributeFilter: ['disabled', 'aria-disabled', 'tabindex', 'inert', 'aria-hidden'],
  });
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
    view.cancelAnimationFrame(frame);
  };
}

/** Keeps the focus in place for as long as the app is up (see `keepFocus`). */
export function useFocusKeeper(): void {
  useEffect(() => keepFocus(document), []);
}
