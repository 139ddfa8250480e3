/*
 * Calls the page's early script directly, with fake browser globals built from a kept text and a
 * browser language list. The result records what the script wrote on the root element: its
 * language and its attributes.
 */
import { SCREEN_TEXT_WAIT_ARGS, waitForScreenLanguage } from '@/core/i18n/screen_text_wait_script';

type Page = { lang: string; attributes: Set<string> };

/** Runs the page code against a stand-in page with `stored` kept and the browser in `languages`. */
function runOn(stored: string | null, languages: string[]): Page {
  const page: Page = { lang: 'en', attributes: new Set() };
  const globals = globalThis as Record<string, unknown>;
  // Put back in the `finally` below, so one case's fake browser does not reach the next.
  const saved = { window: globals.window, navigator: globals.navigator, document: globals.document };
  Object.assign(globals, {
    window: { localStorage: { getItem: () => stored } },
    navigator: { languages, language: languages[0] },
    document: {
      documentElement: {
        set lang(code: string) {
          page.lang = code;
        },
        setAttribute: (name: string) => page.attributes.add(name),
      },
    },
  });
  try {
    waitForScreenLanguage(...SCREEN_TEXT_WAIT_ARGS);
  } finally {
    Object.assign(globals, saved);
  }
  return page;
}

describe('the early script of a page rendered in English', () => {
  // `waits` is false where the script returns before writing, so `lang` keeps its initial "en".
  // With "xx" kept, the script falls back to the browser: "hi-IN" is cut to "hi", which it waits
  // for.
  it.each([
    ['a kept choice', 'hi', ['en-US'], 'hi', true],
    ['a kept English over a Tamil browser', 'en', ['ta-IN'], 'en', false],
    ['the browser language with nothing kept', null, ['ta-IN', 'en'], 'ta', true],
    ['a browser language the app does not have', null, ['fr-FR', 'hi'], 'en', false],
    ['a kept text that is no language, with a Hindi browser', 'xx', ['hi-IN'], 'hi', true],
  ])('with %s', (_case, stored, languages, lang, waits) => {
    const page = runOn(stored, languages);
    expect({ lang: page.lang, waits: page.attributes.has('data-text-wait') }).toEqual({ lang, waits });
  });
});
