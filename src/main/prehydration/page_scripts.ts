import { SCREEN_TEXT_WAIT_ARGS, waitForScreenLanguage } from '@/core/i18n/screen_text_wait_script';
import { EARLY_INPUT_RECORD, keepEarlyInput, WAITING_OPACITY } from '@/main/prehydration/early_input_page_script';

// What every page the web export renders runs before its own
// scripts have arrived (src/app/+html.tsx puts these at the top of its head).
// Each concern is a function of its own, inlined as its text and called with
// plain JSON arguments; add another beside the first.

/** A call of `script`, written out as page code: the function must close over nothing. */
function inlineCall<Args extends unknown[]>(script: (...args: Args) => void, ...args: Args): string {
  return `(${script.toString()})(${args.map((arg) => JSON.stringify(arg)).join(',')});`;
}

// The language first: a page shown in another language hides its English texts before anything is painted.
export const PREHYDRATION_SCRIPT = [
  inlineCall(waitForScreenLanguage, ...SCREEN_TEXT_WAIT_ARGS),
  inlineCall(keepEarlyInput, EARLY_INPUT_RECORD, WAITING_OPACITY),
].join('\n');
