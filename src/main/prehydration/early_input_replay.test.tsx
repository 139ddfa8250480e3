/**
 * @jest-environment jsdom
 */
// A page rendered ahead of time, tapped and typed into before React hydrates
// it, with the page script and the replay as the browser runs them.
import { act, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
// The Node build: the browser one needs a MessageChannel that jsdom lacks.
import { renderToString } from 'react-dom/server.node';

import { EARLY_INPUT_RECORD, keepEarlyInput, WAITING_OPACITY, type EarlyInputRecord } from './early_input_page_script';
import { replayEarlyInput } from './early_input_replay';
import { PREHYDRATION_SCRIPT } from './page_scripts';

type Seen = { taps: string[]; texts: string[] };

function Page({ seen }: { seen: Seen }) {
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

const record = () => (window as unknown as Record<string, EarlyInputRecord | undefined>)[EARLY_INPUT_RECORD];
const byText = (text: string) => Array.from(document.querySelectorAll('[role="button"]')).find((node) => node.textContent === text)!;
const field = () => document.querySelector('input')!;

function tap(element: Element): boolean {
  return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function type(text: string): void {
  const input = field();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

let root: Root | undefined;

/** The exported page: its markup, then the inline script, as +html.tsx writes them. */
function paintPage(seen: Seen): void {
  document.body.innerHTML = `<div id="root">${renderToString(<Page seen={seen} />)}</div>`;
  keepEarlyInput(EARLY_INPUT_RECORD, WAITING_OPACITY);
}

async function hydrate(seen: Seen): Promise<void> {
  await act(async () => {
    root = hydrateRoot(document.getElementById('root')!, <Page seen={seen} />);
  });
}

async function replay(): Promise<void> {
  await act(async () => {
    await replayEarlyInput(record());
  });
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  record()?.stop();
  delete (window as unknown as Record<string, unknown>)[EARLY_INPUT_RECORD];
});

describe('input made before the page has hydrated', () => {
  it('applies a kept tap once the app is ready, and once only', async () => {
    const seen: Seen = { taps: [], texts: [] };
    paintPage(seen);
    const india = byText('India');
    // The tap lands on the row's text, as a finger's does.
    tap(india.querySelector('span')!);
    await hydrate(seen);
    expect(seen.taps).toEqual([]);

    await replay();
    expect(seen.taps).toEqual(['India']);
    expect(document.querySelector('output')!.textContent).toBe('India');

    // Replayed once only; taps from now on reach the app as usual.
    await replay();
    await act(async () => void tap(india));
    expect(seen.taps).toEqual(['India', 'India']);
  });

  it('keeps a tap made after React has hydrated but before the replay from being applied twice', async () => {
    const seen: Seen = { taps: [], texts: [] };
    paintPage(seen);
    await hydrate(seen);
    await act(async () => void tap(byText('India')));
    expect(seen.taps).toEqual([]);
    await replay();
    expect(seen.taps).toEqual(['India']);
  });

  it('drops a tap on a control drawn disabled, even when an earlier kept tap enables it', async () => {
    const seen: Seen = { taps: [], texts: [] };
    paintPage(seen);
    tap(byText('India'));
    tap(byText('Proceed'));
    await hydrate(seen);
    await replay();
    expect(seen.taps).toEqual(['India']);
    // Enabled now, it works.
    await act(async () => void tap(byText('Proceed')));
    expect(seen.taps).toEqual(['India', 'Proceed']);
  });

  it('hands typed text to the app, so that a later render keeps it', async () => {
    const seen: Seen = { taps: [], texts: [] };
    paintPage(seen);
    field().focus();
    type('ravi');
    type('ravi123');
    await hydrate(seen);
    await replay();
    expect(seen.texts).toEqual(['ravi123']);
    await act(async () => void tap(byText('Render again')));
    expect(field().value).toBe('ravi123');
    // The caret stays where the typing left it.
    expect(field().selectionStart).toBe('ravi123'.length);
  });

  it('without the replay, the same render wipes the typed text (the fault it prevents)', async () => {
    const seen: Seen = { taps: [], texts: [] };
    paintPage(seen);
    type('ravi123');
    await hydrate(seen);
    record()!.stop();
    await act(async () => void tap(byText('Render again')));
    expect(field().value).toBe('');
  });

  it('applies taps and typing in the order they came, skipping a tap whose element has gone', async () => {
    const seen: Seen = { taps: [], texts: [] };
    paintPage(seen);
    const gone = document.createElement('div');
    gone.setAttribute('role', 'button');
    document.body.appendChild(gone);
    tap(gone);
    type('ravi');
    tap(byText('India'));
    gone.remove();
    await hydrate(seen);
    await replay();
    expect(seen).toEqual({ texts: ['ravi'], taps: ['India'] });
  });

  it('is inlined as a call of the same function, with its names', () => {
    expect(PREHYDRATION_SCRIPT).toContain(`)(${JSON.stringify(EARLY_INPUT_RECORD)},${WAITING_OPACITY});`);
    document.body.innerHTML = '<div role="button">Go</div>';
    new Function(PREHYDRATION_SCRIPT)();
    expect(record()!.entries).toEqual([]);
    tap(byText('Go'));
    // jsdom has no animations: the control is not dimmed here (the browser suite checks it).
    expect(record()!.entries).toEqual([{ kind: 'tap', target: byText('Go'), waiting: null }]);
  });
});
