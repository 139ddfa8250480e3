import { i18n } from '@/core/i18n/i18n';
import { SCREEN_TEXT_WAIT_ATTRIBUTE } from '@/core/i18n/screen_text_wait_script';

// <html lang> follows the language shown, so that screen readers and the
// browser's own text shaping read the page in it.
i18n.subscribe((code) => {
  document.documentElement.lang = code;
});

/**
 * Shows the screen's texts again, once they are drawn in the candidate's
 * language: the page's early script hides them while a page rendered in
 * English at export time waits for another language.
 */
export function endScreenTextWait(): void {
  document.documentElement.removeAttribute(SCREEN_TEXT_WAIT_ATTRIBUTE);
}
