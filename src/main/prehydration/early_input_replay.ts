import { EARLY_INPUT_RECORD, type EarlyInput, type EarlyInputRecord } from '@/main/prehydration/early_input_page_script';

/**
 * What the page kept is still to be applied: taken once (a second call
 * finds nothing), and only what is still on the page. A tap whose screen the
 * app has replaced (a page that sends the visitor elsewhere, or an earlier
 * tap that moved on) has nothing left to act on.
 */
export function takeEarlyInput(record: EarlyInputRecord | undefined): EarlyInput[] {
  if (record === undefined) return [];
  record.stop();
  return record.entries.splice(0);
}

/**
 * Tells React of text typed before it was listening. React took the typed
 * text as the field's own when it hydrated, so an `input` event alone shows
 * it no change: its value is first set to what React's state holds (through
 * the element's own setter, which React watches), then back to the typed
 * text past that setter, and the event then reads as the edit it was.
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

/** React renders the updates of one event before the next task; each kept input is applied on what the last left. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Applies, in their order and once each, the taps and the typing the page
 * kept before the app had hydrated it; a tap is dispatched again as the click
 * react-native-web's Pressable takes its `onPress` from. Call once React has
 * hydrated the screen the input was made on.
 */
export async function replayEarlyInput(record = (window as unknown as Record<string, EarlyInputRecord | undefined>)[EARLY_INPUT_RECORD]) {
  const entries = takeEarlyInput(record);
  for (const entry of entries) {
    if (entry.kind === 'tap') entry.waiting?.cancel();
  }
  for (const entry of entries) {
    if (!entry.target.isConnected) continue;
    if (entry.kind === 'tap') entry.target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    else handTextToReact(entry.target);
    await nextTask();
  }
}
