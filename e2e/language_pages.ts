// What the language tests share: the catalogs as the page shows them, the
// checks for English left and for text cut or out of its box at 360×640, and
// the walk over every screen and dialog in one language.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { LANGUAGES, type LanguageCode } from '../src/core/i18n/languages';
import { LANGUAGE_KEY } from '../src/core/i18n/language_preference';
import { button, pathOf, savedRecord, submittedRecord, waitForPath, type SavedRecord } from './candidate_steps';
import { collectErrors, ROOT, screenshot, waitForSettled, type AppPage } from './harness';
import type { AppSuite } from './suite';

export { button, noticeShowing } from './candidate_steps';

export const SMALL_PHONE = { width: 360, height: 640 };

/**
 * A catalog file's shape: objects nested to any depth with texts as the leaves. `flatten` tells
 * the two apart by `typeof` alone.
 */
type Tree = { [key: string]: string | Tree };

/**
 * Joins the nested keys with dots, the form `tx` looks up: { login: { title: 'X' } } becomes
 * [['login.title', 'X']]. Each level passes its own path down as the prefix, dot included, and an
 * empty object adds nothing.
 */
function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : flatten(value, `${prefix}${key}.`),
  );
}

/**
 * Read once, synchronously, as the module loads, and from the source catalogs instead of the
 * running page. A listed language whose file is absent or not valid JSON therefore fails the
 * import, before a test starts.
 */
export const catalogs = new Map(
  LANGUAGES.map(({ code }) => [
    code,
    new Map(flatten(JSON.parse(readFileSync(join(ROOT, 'src/core/i18n/locales', `${code}.json`), 'utf8')) as Tree)),
  ]),
);

/** A catalog text with its {{placeholders}} filled, as the app writes it. */
export function tx(code: LanguageCode, key: string, values: Record<string, string | number> = {}): string {
  const text = catalogs.get(code)?.get(key);
  // A mistyped key fails here by name; otherwise it would show up only as a locator that finds
  // nothing.
  assert.ok(text !== undefined, `no text ${key} in ${code}`);
  // 'Hi {{ name }}' with { name: 'Ravi' } gives 'Hi Ravi'. A placeholder without a value is
  // written as "undefined" and raises no error. The replacer is a function, so a "$&" inside a
  // value is put in as it stands.
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name]));
}

/**
 * Makes a text match itself inside a pattern: unescaped, the "?" of "Done?" would make the "e"
 * optional and the pattern would miss the question mark.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What would be English left on a screen shown in `code`: every English
 * text whose translation differs, as a pattern for a whole text on the page
 * (a placeholder matches anything).
 */
export function englishPatterns(code: LanguageCode): RegExp[] {
  const english = catalogs.get('en')!;
  const translated = catalogs.get(code)!;
  // A text that is the same in both catalogs is no sign of English left, so it is dropped; a key
  // the translation lacks counts as different and stays. "Step {{a}} of {{b}}" becomes /^Step .+
  // of .+$/, anchored so that a longer text merely containing the English one does not match. For
  // 'en' itself the list is empty.
  return [...english]
    .filter(([key, text]) => translated.get(key) !== text)
    .map(([, text]) => new RegExp(`^${text.split(/\{\{\s*\w+\s*\}\}/).map(escaped).join('.+')}$`));
}

/** Every text drawn and every accessible name on the page that is visible now. */
export async function pageTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this module; only its returned
  // strings come back.
  return page.evaluate(() => {
    const texts: string[] = [];
    // Text nodes are visited one by one, so a sentence split over nested elements gives several
    // entries. The content of an iframe belongs to another document and is not walked.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // A text node has no `checkVisibility`, so its parent is asked. Text at opacity 0 is left
      // out, which is why a caller lets an entrance animation end before looking.
      if (text !== '' && node.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) texts.push(text);
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder], iframe[title]'))) {
      // Opacity is not asked about here: a screen reader still speaks the name of a transparent
      // element.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value.trim());
      }
    }
    return texts;
  });
}

/**
 * Looks at the page once and does not wait, so the caller first waits for something of the screen
 * it means. Comparing with an empty list keeps the offending texts in the assertion error.
 */
export async function expectNoEnglish(page: Page, code: LanguageCode, where: string): Promise<void> {
  const patterns = englishPatterns(code);
  const left = (await pageTexts(page)).filter((text) => patterns.some((pattern) => pattern.test(text)));
  assert.deepEqual(left, [], `English left on ${where} in ${code}`);
}

/** Texts that are cut (an ellipsis or a clipped line) or reach past the window's edges. */
export async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Only elements carrying a `dir` attribute are measured; a text drawn in an element without
    // one is not looked at here.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir]'))) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const text = element.textContent?.trim() ?? '';
      if (text === '' || element instanceof HTMLInputElement) continue;
      const box = element.getBoundingClientRect();
      // A line cut with an ellipsis, or lines clipped below: only a clipping box hides them.
      const style = getComputedStyle(element);
      const clips = style.overflow !== 'visible' || style.webkitLineClamp !== 'none';
      // The sizes are whole numbers rounded from fractions, hence the slack: a 200 px box passes
      // with 201 px of content and is reported with 202. Width counts for every box, since text
      // running out sideways can cover its neighbours; height counts only where the box clips.
      const cut = element.scrollWidth > element.clientWidth + 1 || (clips && element.scrollHeight > element.clientHeight + 2);
      // At a width of 360 a right edge of 361 still passes. The top and bottom edges are not
      // compared, so text further down a scrolling screen is not reported.
      const outside = box.right > window.innerWidth + 1 || box.left < -1;
      if (cut || outside) found.push(text);
    }
    return found;
  });
}

export async function expectNothingOverflowing(page: Page, code: LanguageCode, where: string): Promise<void> {
  assert.deepEqual(await overflowingTexts(page), [], `text cut or out of its box on ${where} in ${code}`);
}

/**
 * Each call makes a context of its own, so storage starts empty and the tests do not see each
 * other's choices. The caller closes the context.
 */
export async function openIn(suite: AppSuite, path: string, options: { locale?: string; language?: LanguageCode } = {}): Promise<AppPage> {
  const context = await suite.browser.newContext({ viewport: SMALL_PHONE, deviceScaleFactor: 1, locale: options.locale ?? 'en-US' });
  if (options.language !== undefined) {
    // An init script runs before the page's own scripts at each load, reloads included, so the app
    // finds the language already stored. It would also write it back after a loss, so a test of
    // whether the choice is kept must not pass `language`.
    await context.addInitScript(([key, code]) => window.localStorage.setItem(key!, code!), [LANGUAGE_KEY, options.language]);
  }
  const page = await context.newPage();
  // Listening starts before the navigation, so that errors of the first load are collected too.
  const errors = collectErrors(page);
  await page.goto(suite.server.url + path);
  return { context, page, errors };
}

/**
 * The `lang` attribute alone is not enough: the wait goes on for as long as the root element
 * carries `data-text-wait`.
 */
export async function languageShown(page: Page, code: LanguageCode): Promise<void> {
  await page.waitForFunction((lang) => document.documentElement.lang === lang && !document.documentElement.hasAttribute('data-text-wait'), code);
}

/**
 * `option` is the text as the menu shows it, so a translated option is passed already translated.
 * The button is then awaited under its label and the new value together, which proves that the
 * choice was taken.
 */
export async function chooseIn(page: Page, code: LanguageCode, chooserKey: string, option: string): Promise<void> {
  await button(page, tx(code, chooserKey)).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await button(page, tx(code, 'common.labelWithValue', { label: tx(code, chooserKey), value: option })).waitFor();
}

async function resumed(suite: AppSuite, code: LanguageCode, record: SavedRecord, path: string): Promise<AppPage> {
  const opened = await openIn(suite, '/login', { language: code });
  const { page } = opened;
  // Local storage belongs to an origin, so the app has to be open before the record can be
  // written; the reload then makes it start with the record in place. `path` must be the screen
  // that the record's `currentStep` resumes at.
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), JSON.stringify(record));
  await page.reload();
  await languageShown(page, code);
  await button(page, tx(code, 'login.resume.resume')).waitFor();
  await expectNothingOverflowing(page, code, 'the resume prompt');
  await button(page, tx(code, 'login.resume.resume')).click();
  await waitForPath(page, path);
  return opened;
}


/** Every screen and dialog in `code` at 360×640, each looked at for text cut or out of its box. */
export async function expectEveryScreenFits(suite: AppSuite, code: LanguageCode): Promise<void> {
  // The later property wins, so the record keeps the submitted details and changes only its step.
  const atStep = (currentStep: number) => savedRecord({ ...submittedRecord(), currentStep });
  const login = await openIn(suite, '/login', { language: code });
  const { page } = login;
  await languageShown(page, code);
  await button(page, tx(code, 'login.createAccount')).waitFor();
  await expectNothingOverflowing(page, code, 'the login screen');
  // Pressed with nothing filled in, to bring up the errors of the required fields.
  await button(page, tx(code, 'login.submit')).click();
  await page.getByText(tx(code, 'login.requiredField')).first().waitFor();
  await expectNothingOverflowing(page, code, 'the login errors');
  await page.getByTestId('language-chooser').click();
  await page.getByTestId('language-list').waitFor();
  await expectNothingOverflowing(page, code, 'the language list');
  await page.keyboard.press('Escape');
  // If Escape leaves the list open, the wait times out and a click near the window's corner is the
  // second way to close it.
  await page.getByTestId('language-list').waitFor({ state: 'detached' }).catch(() => page.mouse.click(5, 5));

  // A fresh load clears the errors and whatever is left of the list before the walk goes on.
  await page.goto(`${suite.server.url}/login`);
  await button(page, tx(code, 'login.createAccount')).click();
  await waitForPath(page, '/select-country');
  await expectNothingOverflowing(page, code, 'the country screen');
  await button(page, tx(code, 'country.comingSoonLabel', { country: 'Bangladesh' })).click();
  await page.getByText(tx(code, 'country.comingSoonMessage', { appName: 'trevlo captain', country: 'Bangladesh' })).waitFor();
  // Boxes are measured only once the dialog has settled; in motion they would give passing
  // positions.
  await waitForSettled(page.getByRole('dialog', { name: 'Bangladesh' }));
  await expectNothingOverflowing(page, code, 'the coming-soon dialog');
  await screenshot(page, `languages-${code}-country-dialog`);
  await login.context.close();

  for (const [step, path, where] of [
    [1, '/select-state-city', 'the state screen'],
    [2, '/personal-details', 'the personal details'],
    [3, '/document-verification', 'the documents'],
  ] as const) {
    const opened = await resumed(suite, code, atStep(step), path);
    if (step === 2) {
      // The privacy notice comes first, and the form once it is agreed to.
      await opened.page.getByText(tx(code, 'privacy.title'), { exact: true }).waitFor();
      await expectNothingOverflowing(opened.page, code, 'the privacy notice');
      await screenshot(opened.page, `languages-${code}-privacy-notice`);
      await opened.page.getByRole('checkbox', { name: tx(code, 'privacy.agree') }).click();
      await button(opened.page, tx(code, 'privacy.continue')).click();
      await opened.page.getByRole('textbox', { name: tx(code, 'personalDetails.fullName'), exact: true }).waitFor();
    }
    await expectNothingOverflowing(opened.page, code, where);
    if (step === 1) {
      // Opened after the screen itself has been measured; the screenshot below therefore shows the
      // list open.
      await opened.page.getByTestId('city-chooser').click();
      await opened.page.getByRole('menuitem').first().waitFor();
      await expectNothingOverflowing(opened.page, code, 'the city list');
    }
    await screenshot(opened.page, `languages-${code}-${path.slice(1)}`);
    await opened.context.close();
  }

  // From the review on, one context is kept up to the payment summary, each screen reached by the
  // button of the one before.
  const review = await resumed(suite, code, atStep(4), '/review');
  await expectNothingOverflowing(review.page, code, 'the review');
  await screenshot(review.page, `languages-${code}-review`);
  await button(review.page, tx(code, 'review.submit')).click();
  await review.page.getByTestId('confirm-dialog').waitFor();
  await expectNothingOverflowing(review.page, code, 'the confirmation');
  // Looked up inside the dialog, since the button behind it may have the same text in some
  // language.
  await review.page.getByTestId('confirm-dialog').getByRole('button', { name: tx(code, 'review.confirm.submit'), exact: true }).click();
  await waitForPath(review.page, '/terms-conditions');
  await expectNothingOverflowing(review.page, code, 'the terms');
  await review.page.getByRole('checkbox', { name: tx(code, 'terms.acceptance') }).click();
  await button(review.page, tx(code, 'common.next')).click();
  await waitForPath(review.page, '/payment');
  await expectNothingOverflowing(review.page, code, 'the payment summary');
  await screenshot(review.page, `languages-${code}-payment`);
  assert.equal(pathOf(review.page), '/payment');
  assert.deepEqual(review.errors, [], `${code}: page errors`);
  await review.context.close();
}
