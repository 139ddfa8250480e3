import { useEffect } from 'react';

/** What Tab stops at: enabled controls and fields, and views given a tab stop. */
export const FOCUSABLE = 'button:not([disabled]),[href],input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** Controls, also while disabled: a control disabled for a while (during an upload) is still the next one. */
const CONTROL = `${FOCUSABLE},button,input,textarea,select,[role="button"],[role="checkbox"],[role="radio"],[role="link"],[role="menuitem"]`;

/** Drawn and not hidden from assistive technology. Browsers without checkVisibility draw everything they hold. */
function shown(element: Element): boolean {
  return element.closest('[aria-hidden="true"]') === null && (typeof element.checkVisibility !== 'function' || element.checkVisibility());
}

function takesFocus(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.matches(FOCUSABLE) &&
    element.getAttribute('aria-disabled') !== 'true' &&
    element.closest('[inert]') === null &&
    shown(element)
  );
}

/**
 * Whether the focus can stay on `element` once the page it is on is no
 * longer inert: also a stop outside the Tab order (a screen's title, focused
 * on purpose), but not what is disabled or has lost its tab stop.
 */
function holdsFocusOnceReachable(element: Element): boolean {
  return (
    element.isConnected &&
    (element.matches(FOCUSABLE) || element.hasAttribute('tabindex')) &&
    !element.matches('[disabled]') &&
    element.getAttribute('aria-disabled') !== 'true' &&
    shown(element)
  );
}

/** Whether the focus can stay on `element` now: as above, and not inert. */
function holdsFocus(element: Element): boolean {
  return holdsFocusOnceReachable(element) && element.closest('[inert]') === null;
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

/**
 * Where the focus goes from `place`: the first control after it, also while
 * that one is disabled (it takes the focus once it is enabled again); with
 * none after it, the one that lost the focus when it is still there (a
 * disabled last button, until it is enabled again), else the last control
 * before it that takes the focus.
 */
function successorOf(doc: Document, place: Place, lost: HTMLElement): HTMLElement | null {
  const controls = Array.from(doc.querySelectorAll<HTMLElement>(CONTROL)).filter((element) => element !== lost && shown(element));
  const following = controls.find((element) => isAfter(place, element));
  if (following !== undefined) return following;
  if (lost.isConnected) return lost;
  return controls.filter((element) => !isAfter(place, element) && takesFocus(element)).pop() ?? null;
}

const inDialog = (element: Element) => element.closest('[aria-modal="true"],[role="dialog"]') !== null;

function placeOfRemoved(element: HTMLElement, records: MutationRecord[]): Place | null {
  for (const record of records) {
    for (const node of Array.from(record.removedNodes)) {
      if (node === element || node.contains(element)) return { parent: record.target, before: record.nextSibling };
    }
  }
  return null;
}

/**
 * Keeps the keyboard's focus in place when the control holding it is taken
 * away under it: removed or replaced (a "Verify" becoming its tick) or
 * disabled (a photo's card while it uploads). The browser would drop the
 * focus to the page's start, and the next Tab with it; this moves it to the
 * control that follows where the lost one was, as soon as that one takes the
 * focus. A control lost while a dialog has the focus (the one that opened it,
 * say) is handled when the dialog closes and the focus would go back to it.
 * A screen change is left to the new screen's title, which takes the focus as
 * it is drawn; anything taking the focus meanwhile ends the wait. Returns the
 * function that stops it.
 */
export function keepFocus(doc: Document): () => void {
  const view = doc.defaultView;
  if (view === null) return () => undefined;
  // The control that had the focus last, and the last one outside any dialog.
  let last: HTMLElement | null = null;
  let outside: HTMLElement | null = null;
  // Where `outside` was when it was taken out of the page, while it is out.
  let outsidePlace: Place | null = null;
  // The control the focus goes to once it takes the focus, and the one that lost it.
  let waiting: HTMLElement | null = null;
  let lostOne: HTMLElement | null = null;
  let frame = 0;
  let giveFrame = 0;
  let later: ReturnType<typeof setTimeout> | undefined;

  // A disabled control may keep the focus (browsers differ) until it is enabled again: it still counts as lost.
  const focusLost = () => {
    const at = doc.activeElement;
    return at === null || at === doc.body || at === lostOne || !holdsFocus(at);
  };

  const giveFocus = () => {
    if (waiting === null) return;
    if (!waiting.isConnected || !focusLost()) {
      waiting = null;
      lostOne = null;
      return;
    }
    if (!takesFocus(waiting)) return;
    const target = waiting;
    waiting = null;
    lostOne = null;
    target.focus();
  };

  // A control drawn enabled answers keys only once React's effects have run
  // after that drawing (react-native-web configures its press there): the
  // focus waits for them, a frame and a turn later, so that a key pressed as
  // soon as the focus arrives is not lost.
  const giveFocusLater = () => {
    if (waiting === null) return;
    view.cancelAnimationFrame(giveFrame);
    clearTimeout(later);
    giveFrame = view.requestAnimationFrame(() => {
      later = setTimeout(giveFocus, 0);
    });
  };

  // Looked at a frame after the change, once whatever takes the focus on purpose (a new screen's title) has.
  const moveOn = (place: Place, lost: HTMLElement) => {
    last = null;
    view.cancelAnimationFrame(frame);
    frame = view.requestAnimationFrame(() => {
      lostOne = lost;
      if (!focusLost()) {
        lostOne = null;
        return;
      }
      waiting = successorOf(doc, place, lost);
      later = setTimeout(giveFocus, 0);
    });
  };

  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    if (event.target !== lostOne) {
      waiting = null;
      lostOne = null;
    }
    last = event.target;
    if (!inDialog(last)) {
      outside = last;
      outsidePlace = null;
    }
  };

  const observer = new view.MutationObserver((records) => {
    if (outside !== null && outsidePlace === null && !outside.isConnected) outsidePlace = placeOfRemoved(outside, records);
    giveFocusLater();
    const lost = last;
    if (lost === null) return;
    if (!lost.isConnected) {
      if (!inDialog(lost)) {
        const place = placeOfRemoved(lost, records);
        if (place !== null) moveOn(place, lost);
        return;
      }
      // The dialog has gone; the focus goes back to what opened it, or on from where that was.
      if (outside === null) return;
      if (!outside.isConnected && outsidePlace !== null) moveOn(outsidePlace, outside);
      // Still there but disabled (a photo card uploading what its sheet picked): on from just after it.
      // Only inert, the page still held by the dialog that went with no closing animation: the
      // dialog gives the focus back itself once the page is let go.
      else if (outside.isConnected && !holdsFocusOnceReachable(outside)) moveOn({ parent: outside, before: null }, outside);
      return;
    }
    if (!holdsFocus(lost) && !inDialog(lost) && (doc.activeElement === lost || doc.activeElement === doc.body)) {
      // Just after it: it stays where it is, only no longer taking the focus.
      moveOn({ parent: lost, before: null }, lost);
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
    view.cancelAnimationFrame(giveFrame);
    clearTimeout(later);
  };
}

/** Keeps the focus in place for as long as the app is up (see `keepFocus`). */
export function useFocusKeeper(): void {
  useEffect(() => keepFocus(document), []);
}
