import { EARLY_INPUT_RECORD, type EarlyInput, type EarlyInputRecord } from '@/main/prehydration/early_input_page_script';

/**
 * Tells React of text typed before it was listening. React took the typed
 * text as the field's own when it hydrated, so an `input` event alone shows
 * it no change: its value is first set to what React rendered (through the
 * element's own setter, which React watches), then back to the typed text
 * past that setter, and the event then reads as the edit it was.
 */
function handTextToReact(field: HTMLInputElement | HTMLTextAreaElement): void {
  const typed = field.value;
  if (typed === field.defaultValue) return;
  const { selectionStart, selectionEnd } = field;
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  const setValue = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (setValue === undefined) return;
  field.value = field.defaultValue;
  setValue.call(field, typed);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  // A field that takes text keeps its caret where the candidate left it.
  if (document.activeElement === field && selectionStart !== null) field.setSelectionRange(selectionStart, selectionEnd);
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

/** How long a kept input waits for React to hydrate its element before it is dropped. */
const HYDRATION_WAIT_MS = 30_000;

/**
 * Resolves once the page is idle: React renders a screen's hydration in
 * slices, one task after another, and the page idles only once it is done.
 */
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 50);
  });

/** React renders the updates of one event before the next task; each kept input is applied on what the last left. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Whether the entry can be applied now, once the page is idle: its element
 * hydrated; or dropped, when the app has replaced it (a page that sends the
 * visitor elsewhere, an earlier tap that moved on) or it never hydrates.
 */
async function settle(record: EarlyInputRecord, entry: EarlyInput): Promise<'apply' | 'drop'> {
  const giveUpAt = Date.now() + HYDRATION_WAIT_MS;
  for (;;) {
    await idle();
    if (!entry.target.isConnected || Date.now() > giveUpAt) return 'drop';
    if (record.isHydrated(entry.target)) return 'apply';
  }
}

/**
 * Applies, in their order and once each, the taps and the typing the page
 * kept before React had hydrated what they were made on, and those it keeps
 * from now on; each as soon as its element is hydrated.
 */
export function replayEarlyInput(record = (window as unknown as Record<string, EarlyInputRecord | undefined>)[EARLY_INPUT_RECORD]): Promise<void> {
  if (record === undefined) return Promise.resolve();
  let draining = false;
  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      for (let entry = record.entries[0]; entry !== undefined; entry = record.entries[0]) {
        const outcome = await settle(record, entry);
        record.entries.shift();
        if (entry.kind === 'tap') entry.waiting?.cancel();
        if (outcome === 'drop') continue;
        if (entry.kind === 'tap') applyTap(record, entry.target);
        else handTextToReact(entry.target);
        await nextTask();
      }
    } finally {
      draining = false;
    }
  };
  record.onKept = () => void drain();
  return drain();
}
