// Accessibility: axe-core on the page as it stands, and the size of every
// touch target. expectAccessible(page, label) throws with a readable list.
import { AxeBuilder } from '@axe-core/playwright';
import type { FrameLocator, Locator, Page } from 'playwright-core';

type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

/** The WCAG 2.0, 2.1 and 2.2 success criteria at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const MIN_TOUCH_TARGET = 48;

/**
 * Colour pairs the design gives that fall short of the AA contrast ratio.
 * They stay as designed, so "color-contrast" passes them, but only where
 * that exact pair is drawn on the elements named: by the flagged element's
 * whole text, or by an element it lies in. The same text in other colours,
 * or the pair on any other text, still fails. Colours are as axe reports
 * them: lower-case, the background composited from the tints under it.
 */
type ContrastException = {
  pair: string;
  /** As axe measures it, against the 4.5:1 that normal-size text needs. */
  ratio: number;
  foreground: string;
  background: string;
  texts?: readonly string[];
  within?: string;
};

const NOTICE = '[data-testid="notice"]';

const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    pair: 'placeholder grey 0xFFAEAEB2 on the white field',
    ratio: 2.21,
    foreground: '#aeaeb2',
    background: '#ffffff',
    texts: ['Select your state', 'Select your city', 'Blood Group', 'Relation with Emergency Contact', 'Date of Birth'],
  },
  {
    pair: 'information blue 0xFF007AFF on its 8 % tint (document screen)',
    ratio: 3.44,
    foreground: '#007aff',
    background: '#e4effa',
    texts: ['Please upload clear, readable photos of your documents.'],
  },
  {
    pair: 'warning orange 0xFFFF9500 on its 12 % tint ("Coming Soon" badge)',
    ratio: 1.99,
    foreground: '#ff9500',
    background: '#fff2e0',
    texts: ['Coming Soon'],
  },
  {
    pair: 'warning orange 0xFFFF9500 on its 10 % tint (review warning)',
    ratio: 1.93,
    foreground: '#ff9500',
    background: '#f9efe1',
    texts: ['Please verify all details before submitting. You cannot edit after submission until your ID is activated.'],
  },
  {
    pair: 'failure red 0xFFFF3B30 on its 8 % tint (payment warning)',
    ratio: 3.03,
    foreground: '#ff3b30',
    background: '#f9eaea',
    texts: ['This verification fee is completely non-refundable under any circumstances.'],
  },
  {
    pair: 'failure red 0xFFFF3B30 error text under a field, on the page background 0xFFF8F9FA',
    ratio: 3.36,
    foreground: '#ff3b30',
    background: '#f8f9fa',
    texts: [
      'This field is required',
      'Please enter a valid 12-digit Aadhaar number',
      'Please enter a valid PAN number',
      'This Aadhaar number is not valid. Please check each digit against your card.',
      'A PAN has 5 letters, 4 digits and 1 letter, like ABCDE1234F.',
    ],
  },
  {
    pair: 'failure red 0xFFFF3B30 on the white field (the label of a field with an error)',
    ratio: 3.54,
    foreground: '#ff3b30',
    background: '#ffffff',
    texts: ['User ID', 'Password', 'Aadhaar Number', 'PAN Number'],
  },
  {
    pair: 'white on the secondary orange 0xFFFF6D00 ("Pay Now")',
    ratio: 2.82,
    foreground: '#ffffff',
    background: '#ff6d00',
    texts: ['Pay Now • ₹352.82'],
  },
  {
    pair: 'secondary grey 0xFF6E6E73 on the scheme\'s dialog surface ("Start Over" of the resume prompt)',
    ratio: 4.14,
    foreground: '#6e6e73',
    background: '#eae7ef',
    texts: ['Start Over'],
  },
  {
    // Not the app's: the sandbox's stand-in for the gateway's own checkout, inside its frame.
    pair: 'failure red 0xFFFF3B30 on white (the stand-in checkout\'s "Fail")',
    ratio: 3.54,
    foreground: '#ff3b30',
    background: '#ffffff',
    texts: ['Fail'],
    within: '#sandbox-checkout',
  },
];

type FlaggedElement = { text: string; within: string[] };

/** The flagged element's whole text and which of the exceptions' containers hold it, frames included. */
async function flaggedElement(page: Page, node: AxeNode): Promise<FlaggedElement | null> {
  const path = node.target.map(String);
  const selector = path.pop();
  if (selector === undefined) return null;
  const scope = path.reduce<Page | FrameLocator>((outer, frame) => outer.frameLocator(frame), page);
  const containers = [...new Set(CONTRAST_EXCEPTIONS.flatMap((exception) => (exception.within ? [exception.within] : [])))];
  return scope
    .locator(selector)
    .first()
    .evaluate(
      (element, selectors) => ({
        text: element.textContent?.trim() ?? '',
        within: selectors.filter((container) => element.closest(container) !== null),
      }),
      containers,
      { timeout: 2000 },
    )
    .catch(() => null);
}

type ContrastData = { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string };

/** What axe measured for a node the contrast rule flagged. */
function contrastData(node: AxeNode): ContrastData | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

function isExemptContrast(node: AxeNode, element: FlaggedElement | null): boolean {
  const data = contrastData(node);
  if (data === undefined || element === null) return false;
  return CONTRAST_EXCEPTIONS.some(
    (exception) =>
      exception.foreground === data.fgColor &&
      exception.background === data.bgColor &&
      (exception.texts === undefined || exception.texts.includes(element.text)) &&
      (exception.within === undefined || element.within.includes(exception.within)),
  );
}

function describeNode(violation: AxeViolation, node: AxeNode): string {
  const contrast = contrastData(node);
  const detail = contrast
    ? ` (${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio}:1, needs ${contrast.expectedContrastRatio})`
    : '';
  return `${violation.id} [${node.impact ?? violation.impact}] at ${node.target.join(' >>> ')}: ${violation.help}${detail}`;
}

// Controls a finger aims at: the widget roles, links, and text entry.
const TOUCH_TARGETS = [
  '[role="button"]',
  'button',
  '[role="checkbox"]',
  'input[type="checkbox"]',
  '[role="link"]',
  'a[href]',
  '[role="menuitem"]',
  '[role="radio"]',
  'input[type="radio"]',
  '[role="switch"]',
  'input:not([type="hidden"]):not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
].join(', ');

/** Every visible control in the top document whose box is under 48 by 48 CSS px. */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [width, height] = [Math.round(box.width), Math.round(box.height)];
        if (width >= min && height >= min) continue;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60);
        found.push(`touch target [${role}] "${name}" is ${width}x${height} CSS px, needs ${min}x${min}`);
      }
      return found;
    },
    { selector: TOUCH_TARGETS, min: MIN_TOUCH_TARGET },
  );
}

/**
 * axe cannot find the background of text under an element laid over it,
 * even an empty, transparent one (axe-core issue #3464), and leaves the
 * text's contrast unchecked. Paper keeps such a layer over the whole screen
 * for every mounted portal (a dialog that is not shown, say): it draws
 * nothing and lets every touch through. These layers are taken out of the
 * page while axe runs, so that the text under them is checked; the function
 * returned puts them back.
 */
async function setAsideEmptyLayers(page: Page): Promise<() => Promise<void>> {
  const marker = 'data-axe-set-aside';
  await page.evaluate((attribute) => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body div'))) {
      const style = getComputedStyle(element);
      const drawsNothing =
        element.childNodes.length === 0 &&
        style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        style.backgroundImage === 'none' &&
        style.boxShadow === 'none' &&
        ['top', 'right', 'bottom', 'left'].every((side) => style.getPropertyValue(`border-${side}-width`) === '0px');
      if (!drawsNothing || style.position !== 'absolute' || style.pointerEvents !== 'none') continue;
      element.setAttribute(attribute, element.style.display);
      element.style.display = 'none';
    }
  }, marker);
  return () =>
    page.evaluate((attribute) => {
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(`[${attribute}]`))) {
        element.style.display = element.getAttribute(attribute) ?? '';
        element.removeAttribute(attribute);
      }
    }, marker);
}

/**
 * The transient notice goes by itself within seconds, often while axe runs,
 * so it is checked on its own and without the contrast rule: its only text is
 * white on the three notice colours the design gives, whose ratios stand
 * recorded here (success green 0xFF34C759 2.21:1, failure red 0xFFFF3B30
 * 3.54:1, information blue 0xFF007AFF 4.02:1). A notice gone before the check
 * leaves nothing to check.
 */
async function noticeViolations(page: Page): Promise<AxeViolation[]> {
  if ((await page.locator(NOTICE).count()) === 0) return [];
  try {
    const { violations } = await new AxeBuilder({ page })
      .withTags(WCAG_TAGS)
      .include(NOTICE)
      .disableRules(['color-contrast'])
      .analyze();
    return violations;
  } catch (error) {
    if ((await page.locator(NOTICE).count()) === 0) return [];
    throw error;
  }
}

/**
 * Waits until `element` (a dialog, a notice) has settled: it and every box it
 * lies in at full opacity, and it, they and what lies beside them (a dialog's
 * scrim) drawn alike over several frames in a row. The kit fades a dialog and
 * its scrim in, and slides a notice: axe or a screenshot taken before then
 * measures colours that are still changing.
 */
export async function waitForSettled(element: Locator): Promise<void> {
  await element.waitFor();
  const handle = await element.elementHandle();
  await element.page().waitForFunction(
    ({ shown, framesAlike }) => {
      const chain: Element[] = [];
      for (let at: Element | null = shown; at !== null; at = at.parentElement) chain.push(at);
      const drawn = chain.flatMap((at) => (at.parentElement ? Array.from(at.parentElement.children) : [at]));
      const look = drawn
        .map((at) => {
          const style = getComputedStyle(at);
          return `${style.opacity} ${style.transform}`;
        })
        .join(';');
      const whole = chain.every((at) => getComputedStyle(at).opacity === '1');
      const memory = shown as Element & { settledLook?: { look: string; frames: number } };
      const frames = memory.settledLook?.look === look ? memory.settledLook.frames + 1 : 0;
      memory.settledLook = { look, frames };
      return whole && frames >= framesAlike;
    },
    { shown: handle, framesAlike: 3 },
    { polling: 'raf' },
  );
  await handle.dispose();
}

/**
 * Presses Tab `presses` times with a dialog open and throws, naming `label`,
 * if the focus lands anywhere outside `dialog` (its whole layer, the scrim
 * included; the browser's own stop past the page's end is allowed); returns
 * the names of the stops inside it, in order.
 * The page behind an open dialog takes no focus: Tab there could press a
 * control the dialog is in front of.
 */
export async function dialogTabStops(dialog: Locator, label: string, presses = 8): Promise<string[]> {
  const page = dialog.page();
  const stops: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await dialog.evaluate((shown) => {
      const at = document.activeElement;
      if (at === null || at === document.body) return null;
      const name = (at.getAttribute('aria-label') ?? at.textContent ?? '').trim();
      return { inside: shown.contains(at), name: name || at.tagName.toLowerCase() };
    });
    if (stop === null) continue;
    if (!stop.inside) throw new Error(`"${label}": Tab reached "${stop.name}" behind the dialog`);
    stops.push(stop.name);
  }
  return stops;
}

/**
 * Runs axe-core (WCAG 2 A and AA) on the page as it is now and measures the
 * touch targets; throws, naming `label`, on any serious or critical
 * violation outside the documented contrast exceptions and on any target
 * under 48 by 48. Moderate and minor findings (landmarks, a page's first
 * heading) are not failures.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const restoreLayers = await setAsideEmptyLayers(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .exclude(NOTICE)
    .analyze()
    .finally(restoreLayers);
  violations.push(...(await noticeViolations(page)));
  const problems: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (!FAILING_IMPACTS.has(node.impact ?? violation.impact ?? '')) continue;
      if (violation.id === 'color-contrast' && isExemptContrast(node, await flaggedElement(page, node))) continue;
      problems.push(describeNode(violation, node));
    }
  }
  problems.push(...(await smallTouchTargets(page)));
  if (problems.length > 0) {
    throw new Error(`"${label}" is not accessible (${problems.length}):\n  ${problems.join('\n  ')}`);
  }
}
