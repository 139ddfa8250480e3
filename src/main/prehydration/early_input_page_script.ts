// A page the web export rendered paints its screen seconds before its script
// has hydrated it, and React does not see a tap or a keystroke made before
// then. This script, inlined into every page (src/main/prehydration/page_scripts.ts),
// keeps them for the app to apply once it is ready (early_input_replay.ts).

/** Where the page keeps what it saw, on `window`. */
export const EARLY_INPUT_RECORD = '__earlyInput';

/** A tapped control waiting for the app, as a pressed one. */
export const WAITING_OPACITY = 0.5;

/**
 * A tap on an element (with the control it lies in, the dimming of that
 * control while it waits, and where on the element the pointer was, from
 * its top left corner; none for a click made by the keyboard), or the first
 * keystroke into a text field, in the order they came.
 */
export type EarlyInput =
  | { kind: 'tap'; target: Element; control: Element | null; waiting: Animation | null; point: { x: number; y: number } | null }
  | { kind: 'text'; target: HTMLInputElement | HTMLTextAreaElement; text: string };

export type EarlyInputRecord = {
  /** Taken from the front as each is applied; a tap or typing kept later joins the end. */
  entries: EarlyInput[];
  /** Whether React has hydrated the element, and so handles its events itself. */
  isHydrated: (element: Element) => boolean;
  /** Set while the app applies a kept tap, so that the page lets it through. */
  applying: boolean;
  /** Called for each input kept, once the app is ready to apply it. */
  onKept: (() => void) | null;
};

/**
 * Runs inline in the page before any of the app's scripts, as the text of the
 * function (see page_scripts.ts): it closes over nothing and uses nothing a
 * browser lacks.
 *
 * A tap on an element React has not hydrated is stopped and kept: React
 * drops it (its listeners come with hydration, and then cover each screen
 * only once the screen itself is hydrated, in a pass after the root's). So
 * is any tap while earlier ones still wait, so that they stay in order. A tap
 * on a control drawn disabled did nothing for the candidate and is not kept.
 * A kept tap dims its control, as a pressed control is, so that the page does
 * not look idle while it waits; by an animation, which leaves the control's
 * attributes as React rendered them.
 *
 * Keystrokes go on as usual, and the field shows its text; but React, once
 * it has hydrated the field, puts its own (empty) state back at the field's
 * next render. The field's text is kept, up to the app's taking it over.
 *
 * Whether an element is hydrated is read from the key React puts on each
 * element it has taken over (`__reactFiber$` and a random suffix, since
 * React 17); no public API tells it.
 */
export function keepEarlyInput(recordName: string, waitingOpacity: number): void {
  const isHydrated = (element: Element) => Object.keys(element).some((key) => key.startsWith('__reactFiber$'));
  const record: EarlyInputRecord = { entries: [], isHydrated, applying: false, onKept: null };
  const keep = (entry: EarlyInput) => {
    record.entries.push(entry);
    record.onKept?.();
  };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (
        record.applying ||
        !(target instanceof Element) ||
        // Only what React will take over: the page as exported, in the app's root element.
        !target.closest('#root') ||
        // A tap into a text field focuses it and places the caret, as it should.
        target.matches('textarea,input:not([type=checkbox],[type=radio],[type=button],[type=submit])') ||
        (record.entries.length === 0 && isHydrated(target))
      ) {
        return;
      }
      event.stopPropagation();
      event.preventDefault();
      if (target.closest('[aria-disabled="true"],:disabled')) return;
      const control = target.closest('[role=button],[role=link],[role=checkbox],[role=radio],[role=switch],[role=tab],a,button,input,label');
      const waiting = control && typeof control.animate === 'function' ? control.animate([{ opacity: waitingOpacity }], { fill: 'forwards' }) : null;
      // A click from the keyboard (Enter on a link) has no point: its detail is 0.
      const box = target.getBoundingClientRect();
      const point = event.detail > 0 ? { x: event.clientX - box.left, y: event.clientY - box.top } : null;
      keep({ kind: 'tap', target, control, waiting, point });
    },
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) || !target.closest('#root')) return;
      const kept = record.entries.find((entry) => entry.target === target);
      if (kept?.kind === 'text') kept.text = target.value;
      else if (!isHydrated(target)) keep({ kind: 'text', target, text: target.value });
    },
    true,
  );
  (window as unknown as Record<string, EarlyInputRecord>)[recordName] = record;
}
