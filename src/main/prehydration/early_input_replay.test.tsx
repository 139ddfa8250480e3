/**
 * @jest-environment jsdom
 */
// A page rendered ahead of time, tapped and typed into before React hydrates
// it, with the page script and the replay as the browser runs them. As in the
// app, the screen sits in a Suspense boundary of its own (the router's lazy
// route), which React hydrates only after the root.
import { lazy, Suspense, useLayoutEffect, useState, type ComponentType } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
// The Node build: the browser one needs a MessageChannel that jsdom lacks.
import { renderToString } from 'react-dom/server.node';

import { EARLY_INPUT_RECORD, keepEarlyInput, WAITING_OPACITY, type EarlyInputRecord } from './early_input_page_script';
import { replayEarlyInput } from './early_input_replay';
import { PREHYDRATION_SCRIPT } from './page_scripts';
import { APP_PAGE_ID } from '@/core/widgets/app_page';

type Seen = { taps: string[]; texts: string[] };

function Screen({ seen }: { seen: Seen }) {
  const [name, setName] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  const [renders, setRenders] = useState(0);
  return (
    <main>
      <input
        aria-label="User ID"
        value={name}
        onChange={(event) => {
          seen.texts.push(event.target.value);
          setName(event.target.value);
        }}
      />
      <div role="button" onClick={() => (seen.taps.push('India'), setChosen('India'))}>
        <span>India</span>
      </div>
      <div role="button" aria-disabled={chosen === null} onClick={() => chosen !== null && seen.taps.push('Proceed')}>
        Proceed
      </div>
      {/* Any later render of the field would put React's text back into it. */}
      <div role="button" onClick={() => setRenders(renders + 1)}>
        Render again
      </div>
      <output>{chosen ?? 'none'}</output>
    </main>
  );
}

const Page = ({ seen, screen: Shown }: { seen: Seen; screen: ComponentType<{ seen: Seen }> }) => (
  <div id="app">
    <Suspense fallback={null}>
      <Shown seen={seen} />
    </Suspense>
  </div>
);

const record = () => (window as unknown as Record<string, EarlyInputRecord | undefined>)[EARLY_INPUT_RECORD];
const byText = (text: string) => Array.from(document.querySelectorAll('[role="button"]')).find((node) => node.textContent === text)!;
const field = () => document.querySelector('input')!;
const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

async function until(what: string, holds: () => boolean): Promise<void> {
  for (const startedAt = Date.now(); !holds(); await new Promise((resolve) => setTimeout(resolve, 10))) {
    if (Date.now() - startedAt > 5000) throw new Error(`never: ${what}`);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let root: Root | undefined;

/**
 * The exported page with the inline script, as +html.tsx writes them; then
 * `hydrateRoot` and the root's effect (the replay), with the screen's code
 * in only once `screenArrives` is called.
 */
function loadPage(seen: Seen, shown: ComponentType<{ seen: Seen }> = Screen) {
  document.body.innerHTML = `<div id="root">${renderToString(<Page seen={seen} screen={shown} />)}</div>`;
  keepEarlyInput(EARLY_INPUT_RECORD, WAITING_OPACITY);
  let arrive: () => void = () => undefined;
  const code = new Promise<{ default: typeof shown }>((resolve) => (arrive = () => resolve({ default: shown })));
  const LazyScreen = lazy(() => code);
  return {
    hydrateRoot: () => {
      root = hydrateRoot(document.getElementById('root')!, <Page seen={seen} screen={LazyScreen} />);
      void replayEarlyInput(record());
    },
    screenArrives: () => arrive(),
  };
}

const screenHydrated = () => record()!.isHydrated(byText('India'));

// The page is driven as a browser runs it, React's work coming in tasks of its own, not inside act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// Each test loads a page of its own into the one document: the page script's listeners go with it.
const pageListeners: Parameters<Document['removeEventListener']>[] = [];
beforeEach(() => {
  const add = document.addEventListener.bind(document);
  jest.spyOn(document, 'addEventListener').mockImplementation((...args: Parameters<Document['addEventListener']>) => {
    pageListeners.push(args);
    add(...args);
  });
});

afterEach(() => {
  for (const args of pageListeners.splice(0)) document.removeEventListener(...args);
  jest.restoreAllMocks();
  root?.unmount();
  root = undefined;
  delete (window as unknown as Record<string, unknown>)[EARLY_INPUT_RECORD];
});

describe('input made before the page has hydrated', () => {
  it('applies a tap kept before hydration once its screen is hydrated, and once only', async () => {
    const seen: Seen = { taps: [], texts: [] };
    const page = loadPage(seen);
    // The tap lands on the row's text, as a finger's does.
    tap(byText('India').querySelector('span')!);
    page.hydrateRoot();
    await pause(200);
    expect(seen.taps).toEqual([]);
    page.screenArrives();
    await until('India is chosen', () => document.querySelector('output')!.textContent === 'India');
    expect(seen.taps).toEqual(['India']);
    expect(record()!.entries).toEqual([]);
    // From now on taps reach the app directly, and are not kept.
    tap(byText('India'));
    expect(seen.taps).toEqual(['India', 'India']);
    expect(record()!.entries).toEqual([]);
  });

  it('keeps a tap made after the root has hydrated but before its screen has, and applies it once', async () => {
    const seen: Seen = { taps: [], texts: [] };
    const page = loadPage(seen);
    page.hydrateRoot();
    await pause(100);
    tap(byText('India'));
    expect(record()!.entries).toHaveLength(1);
    page.screenArrives();
    await until('the screen is hydrated', screenHydrated);
    await until('India is chosen', () => seen.taps.length > 0);
    await pause(100);
    expect(seen.taps).toEqual(['India']);
  });

  it('drops a tap on a control drawn disabled, even when an earlier kept tap enables it', async () => {
    const seen: Seen = { taps: [], texts: [] };
    const page = loadPage(seen);
    tap(byText('India'));
    tap(byText('Proceed'));
    page.hydrateRoot();
    page.screenArrives();
    await until('India is chosen', () => seen.taps.length > 0);
    await pause(100);
    expect(seen.taps).toEqual(['India']);
    // Enabled now, it works.
    tap(byText('Proceed'));
    expect(seen.taps).toEqual(['India', 'Proceed']);
  });

  it('hands typed text to the app, so that a later render keeps it, with the caret where it was', async () => {
    const seen: Seen = { taps: [], texts: [] };
    const page = loadPage(seen);
    field().focus();
    type('ravi');
    type('ravi123');
    page.hydrateRoot();
    page.screenArrives();
    await until('the text reaches the app', () => seen.texts.length > 0);
    expect(seen.texts).toEqual(['ravi123']);
    tap(byText('Render again'));
    await pause(50);
    expect(field().value).toBe('ravi123');
    expect(field().selectionStart).toBe('ravi123'.length);
  });

  it('without the hand-over, the same render wipes the typed text (the fault it prevents)', async () => {
    const seen: Seen = { taps: [], texts: [] };
    document.body.innerHTML = `<div id="root">${renderToString(<Page seen={seen} screen={Screen} />)}</div>`;
    type('ravi123');
    root = hydrateRoot(document.getElementById('root')!, <Page seen={seen} screen={Screen} />);
    await until('the page is hydrated', () => Object.keys(byText('Render again')).some((key) => key.startsWith('__reactFiber$')));
    tap(byText('Render again'));
    await pause(50);
    expect(field().value).toBe('');
  });

  it('applies taps and typing in the order they came, skipping a tap whose element has gone', async () => {
    const seen: Seen = { taps: [], texts: [] };
    const page = loadPage(seen);
    const gone = document.createElement('div');
    gone.setAttribute('role', 'button');
    document.querySelector('main')!.appendChild(gone);
    tap(gone);
    type('ravi');
    tap(byText('India'));
    gone.remove();
    page.hydrateRoot();
    page.screenArrives();
    await until('India is chosen', () => seen.taps.length > 0);
    expect(seen).toEqual({ texts: ['ravi'], taps: ['India'] });
  });

  it('leaves a tap into a text field, or outside the app, alone', () => {
    loadPage({ taps: [], texts: [] });
    // The field is focused and its caret placed as usual.
    expect(tap(field())).toBe(true);
    expect(tap(document.body)).toBe(true);
    expect(record()!.entries).toEqual([]);
  });

  it('is inlined as a call of the same function, with its names', () => {
    expect(PREHYDRATION_SCRIPT).toContain(`)(${JSON.stringify(EARLY_INPUT_RECORD)},${WAITING_OPACITY});`);
    document.body.innerHTML = '<div id="root"><div role="button">Go</div></div>';
    new Function(PREHYDRATION_SCRIPT)();
    expect(record()!.entries).toEqual([]);
    // Not hydrated: stopped and kept (jsdom has no animations, so nothing is dimmed here; the browser suite checks it).
    expect(tap(byText('Go'))).toBe(false);
    expect(record()!.entries).toEqual([{ kind: 'tap', target: byText('Go'), control: byText('Go'), waiting: null, point: null }]);
  });
});

/**
 * What the screen does as soon as it is hydrated, before the kept tap's turn
 * (as the login screen opens its resume prompt): it makes its page inert or
 * hidden, opens a modal dialog outside the page, or lays a layer over it.
 */
type Cover = 'nothing' | 'inert page' | 'hidden page' | 'modal dialog' | 'layer over the page';

function coveredScreen(cover: Cover) {
  return function CoveredScreen({ seen }: { seen: Seen }) {
    const [covered, setCovered] = useState(false);
    // In the commit of the hydration itself, so that the replay always comes after.
    useLayoutEffect(() => setCovered(true), []);
    const on = (what: Cover) => covered && cover === what;
    return (
      <>
        <main id={APP_PAGE_ID} inert={on('inert page')} aria-hidden={on('hidden page') ? true : undefined}>
          <div role="button" onClick={() => seen.taps.push('Create Account')}>
            <span>Create Account</span>
          </div>
          <div data-testid="bottom-bar" />
        </main>
        {on('modal dialog') && <div role="dialog" aria-modal="true" aria-label="Resume Registration?" />}
        {on('layer over the page') && <div data-testid="layer" />}
      </>
    );
  };
}

describe('a kept tap at its turn', () => {
  // jsdom lays nothing out: every element is drawn in one box here, and what
  // lies at a point in it is said here, the layer over all when there is one.
  // "page": the fonts' reflow has moved the control under the page's own bottom bar.
  type Hit = 'text' | 'control' | 'page';
  let hitAtPoint: Hit = 'text';
  const box = { x: 20, y: 380, left: 20, top: 380, width: 200, height: 48, right: 220, bottom: 428, toJSON: () => ({}) } satisfies DOMRect;
  beforeEach(() => {
    hitAtPoint = 'text';
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(box);
    document.elementFromPoint = () => {
      const control = byText('Create Account');
      const onPage = { text: control.querySelector('span'), control, page: document.querySelector('[data-testid="bottom-bar"]') };
      return document.querySelector('[data-testid="layer"]') ?? onPage[hitAtPoint];
    };
  });
  afterEach(() => {
    delete (document as Partial<Document>).elementFromPoint;
  });

  // A finger's tap has a point (detail 1); a click made by the keyboard has none (detail 0).
  const tapOn = (element: Element, by: 'finger' | 'keyboard') =>
    element.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, ...(by === 'finger' ? { detail: 1, clientX: 120, clientY: 400 } : { detail: 0 }) }),
    );

  it.each<[Cover, 'finger' | 'keyboard', Hit, boolean]>([
    ['nothing', 'finger', 'text', true],
    ['nothing', 'finger', 'control', true],
    ['nothing', 'finger', 'page', true],
    ['nothing', 'keyboard', 'text', true],
    ['inert page', 'finger', 'text', false],
    ['inert page', 'keyboard', 'text', false],
    ['hidden page', 'finger', 'text', false],
    ['modal dialog', 'finger', 'text', false],
    ['modal dialog', 'keyboard', 'text', false],
    ['layer over the page', 'finger', 'text', false],
  ])('with %s drawn since, a tap by %s (its point hitting the %s) is applied: %s', async (cover, by, hit, applied) => {
    hitAtPoint = hit;
    const seen: Seen = { taps: [], texts: [] };
    const page = loadPage(seen, coveredScreen(cover));
    tapOn(byText('Create Account').querySelector('span')!, by);
    expect(record()!.entries).toHaveLength(1);
    page.hydrateRoot();
    page.screenArrives();
    await until('the tap has had its turn', () => record()!.entries.length === 0);
    expect(seen.taps).toEqual(applied ? ['Create Account'] : []);
  });
});
