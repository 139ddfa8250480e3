// A page the web export rendered paints its screen seconds before its script
// has hydrated it, and React does not see a tap or a keystroke made before
// then. This script, inlined into every page (src/main/prehydration/page_scripts.ts),
// keeps them for the app to apply once it is ready (early_input_replay.ts).

/** Where the page keeps what it saw, on `window`. */
export const EARLY_INPUT_RECORD = '__earlyInput';

/** A tapped control waiting for the app, as a pressed one. */
export const WAITING_OPACITY = 0.5;

/**
 * A tap on an element (with the dimming of its control while it waits), or
 * the first keystroke into a text field, in the order they came.
 */
export type EarlyInput =
  | { kind: 'tap'; target: Element; waiting: Animation | null }
  | { kind: 'text'; target: HTMLInputElement | HTMLTextAreaElement };

export type EarlyInputRecord = {
  entries: EarlyInput[];
  /** Stops keeping input: from then on React sees every event itself. */
  stop: () => void;
};

/**
 * Runs inline in the page before any of the app's scripts, as the text of the
 * function (see page_scripts.ts): it closes over nothing and uses nothing a
 * browser lacks. A tap is stopped before React could see half of it: React's
 * listeners come with hydration, and a tap on a screen they do not cover yet
 * would be dropped, or seen once by React and once again when replayed. A tap
 * on a control drawn disabled did nothing for the candidate and is not kept.
 * A kept tap dims its control, as a pressed control is, so that the page does
 * not look idle while it waits; by an animation, which leaves the control's
 * attributes as React rendered them.
 * Keystrokes go on as usual: the field keeps its text, which React would
 * otherwise overwrite with its own (empty) state at the field's next render.
 */
export function keepEarlyInput(recordName: string, waitingOpacity: number): void {
  const entries: EarlyInput[] = [];
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    // A tap into a text field focuses it and places the caret, as it should.
    if (!(target instanceof Element) || target.matches('textarea,input:not([type=checkbox],[type=radio],[type=button],[type=submit])')) {
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    if (target.closest('[aria-disabled="true"],:disabled')) return;
    const control = target.closest('[role=button],[role=link],[role=checkbox],[role=radio],[role=switch],[role=tab],a,button,input,label');
    const waiting = control && typeof control.animate === 'function' ? control.animate([{ opacity: waitingOpacity }], { fill: 'forwards' }) : null;
    entries.push({ kind: 'tap', target, waiting });
  };
  const onInput = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
    if (!entries.some((entry) => entry.target === target)) entries.push({ kind: 'text', target });
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('input', onInput, true);
  const record: EarlyInputRecord = {
    entries,
    stop: () => {
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('input', onInput, true);
    },
  };
  (window as unknown as Record<string, EarlyInputRecord>)[recordName] = record;
}
