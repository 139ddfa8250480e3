import { APP_PAGE_ID } from '@/core/widgets/app_page';
import { EARLY_INPUT_RECORD, type EarlyInput, type EarlyInputRecord } from '@/main/prehydration/early_input_page_script';

/**
 * Tells React of text typed before it was listening, and puts it back in the
 * field if a render has already replaced it with React's own. React took the
 * field's text as its own when it hydrated, so an `input` event alone shows
 * it no change: the value is first set to what React rendered (through the
 * element's own setter, which React watches), then to the typed text past
 * that setter, and the event then reads as the edit it was.
 */
function handTextToReact(field: HTMLInputElement | HTMLTextAreaElement, typed: string): void {
  if (typed === field.defaultValue) return;
  const shown = field.value === typed;
  const { selectionStart, selectionEnd } = field;
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  const setValue = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (setValue === undefined) return;
  field.value = field.defaultValue;
  setValue.call(field, typed);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  // A field that takes text keeps its caret where the candidate left it.
  if (shown && document.activeElement === field && selectionStart !== null) field.setSelectionRange(selectionStart, selectionEnd);
}

type KeptTap = Extract<EarlyInput, { kind: 'tap' }>;

/** `offset` moved inside `[0, size)`: the element may have shrunk since. */
const within = (offset: number, size: number) => Math.min(Math.max(offset, 0), size - 1);

/**
 * Whether a kept tap would still land where it was aimed: the app may have
 * drawn something over its element since (a dialog opened on hydration, the
 * resume prompt) or taken the page out of reach, and a tap replayed there
 * would act behind the candidate's back. It lands when nothing makes its
 * element `inert` or `aria-hidden`, no open modal dialog lies outside it, and
 * (for a tap with a point) nothing drawn over the page (a menu, a notice)
 * covers the same spot of the element: a tap there now hits the element,
 * its control, or the page itself. The spot is taken on the element where
 * it is now, and the page may lie over it: the screen's texts reflow as its
 * fonts arrive, often during hydration, and can move a control under the
 * screen's own bottom bar, where the candidate's tap still meant it.
 */
function tapLands(entry: KeptTap): boolean {
  const { target, control, point } = entry;
  if (target.closest('[inert],[aria-hidden="true"]') !== null) return false;
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  if (modals.some((modal) => !modal.contains(target))) return false;
  if (point === null) return true;
  const box = target.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return false;
  const hit = document.elementFromPoint(box.left + within(point.x, box.width), box.top + within(point.y, box.height));
  return hit !== null && [target, control, document.getElementById(APP_PAGE_ID)].some((holder) => holder?.contains(hit) ?? false);
}

/** A tap dispatched again as the click react-native-web's Pressable takes its `onPress` from. */
function applyTap(record: EarlyInputRecord, target: Element): void {
  record.applying = true;
  try {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
  } finally {
    record.applying = false;
  }
}

/**
 * How long after the root a kept input waits for React to hydrate its
 * element before it is dropped (and the taps after it no longer wait on it).
 * Every page names its screen's code, which is in before the root hydrates.
 */
const HYDRATION_WAIT_MS = 10_000;

/**
 * Resolves once the page is idle: React renders a screen's hydration in
 * slices, one task after another, and the page idles only once it is done;
 * a page kept busy longer (a script evaluated, fonts laid out) is taken as
 * idle after a while, so that the tap does not wait on it.
 */
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** React renders the updates of one event before the next task; each kept input is applied on what the last left. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits, a step of `wait` at a time, until the entry's element is hydrated
 * ('apply'), or is to be dropped: the app has replaced it (a page that sends
 * the visitor elsewhere, an earlier tap that moved on), or it never hydrates.
 */
async function settle(record: EarlyInputRecord, entry: EarlyInput, wait: () => Promise<void>): Promise<'apply' | 'drop'> {
  const giveUpAt = Date.now() + HYDRATION_WAIT_MS;
  for (;;) {
    await wait();
    if (!entry.target.isConnected || Date.now() > giveUpAt) return 'drop';
    if (record.isHydrated(entry.target)) return 'apply';
  }
}

/**
 * Applies an entry once React has done hydrating (the page idles): an
 * element React is still hydrating does not take events yet.
 */
async function apply(record: EarlyInputRecord, entry: EarlyInput): Promise<void> {
  const outcome = await settle(record, entry, idle);
  record.entries.shift();
  if (entry.kind === 'tap') entry.waiting?.cancel();
  if (outcome === 'drop') return;
  if (entry.kind === 'text') handTextToReact(entry.target, entry.text);
  else if (tapLands(entry)) applyTap(record, entry.target);
}

/**
 * Applies, in their order and once each, the taps and the typing the page
 * kept before React had hydrated what they were made on, and those it keeps
 * from now on; each as soon as its element is hydrated.
 */
export function replayEarlyInput(record = (window as unknown as Record<string, EarlyInputRecord | undefined>)[EARLY_INPUT_RECORD]): Promise<void> {
  if (record === undefined) return Promise.resolve();
  // Typed text is also handed over at the first frame its field is hydrated,
  // out of turn: a render of the field soon after would show React's empty
  // state there until the text's turn came. If React was not yet taking
  // events, the hand-over in turn makes up for it.
  const handedEarly = new WeakSet<EarlyInput>();
  const handTextEarly = () => {
    for (const entry of record.entries) {
      if (entry.kind !== 'text' || handedEarly.has(entry)) continue;
      handedEarly.add(entry);
      void settle(record, entry, nextFrame).then((outcome) => outcome === 'apply' && handTextToReact(entry.target, entry.text));
    }
  };
  let draining = false;
  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      for (let entry = record.entries[0]; entry !== undefined; entry = record.entries[0]) {
        await apply(record, entry);
        await nextTask();
      }
    } finally {
      draining = false;
    }
  };
  record.onKept = () => {
    handTextEarly();
    void drain();
  };
  handTextEarly();
  return drain();
}
