/**
 * @jest-environment jsdom
 */
// The focus keeper on a small page of real DOM elements: controls taken away
// under the focus, the way the screens take them away.
import { keepFocus } from './focus_keeper.web';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** The mutation observer's turn, then the frame the keeper waits for. */
const settled = async () => {
  await Promise.resolve();
  await nextFrame();
  await nextFrame();
};

let stop: () => void = () => undefined;

function page(html: string) {
  document.body.innerHTML = html;
  stop = keepFocus(document);
}

const byId = (id: string) => document.getElementById(id)!;
const focusedId = () => (document.activeElement === document.body ? 'body' : document.activeElement?.id);

afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('keepFocus', () => {
  it.each([
    ['replaced by a view that takes no focus', (at: HTMLElement) => at.replaceWith(Object.assign(document.createElement('div'), { id: 'tick' })), 'after'],
    ['removed', (at: HTMLElement) => at.remove(), 'after'],
    ['removed with its whole row', (at: HTMLElement) => at.parentElement!.remove(), 'after'],
    ['disabled', (at: HTMLElement) => at.setAttribute('disabled', ''), 'after'],
    ['marked aria-disabled, its tab stop taken away', (at: HTMLElement) => {
      at.setAttribute('aria-disabled', 'true');
      at.setAttribute('tabindex', '-1');
    }, 'after'],
  ])('moves the focus on to the next control when the focused one is %s', async (_, takeAway, expected) => {
    page('<button id="before">a</button><div><button id="at">b</button></div><div><span></span><button id="after">c</button></div>');
    byId('at').focus();
    takeAway(byId('at'));
    await settled();
    expect(focusedId()).toBe(expected);
  });

  it('moves the focus back to the control before when the lost one was the last', async () => {
    page('<button id="before">a</button><button id="at">b</button>');
    byId('at').focus();
    byId('at').remove();
    await settled();
    expect(focusedId()).toBe('before');
  });

  it('skips controls that take no focus: disabled, outside the Tab order or hidden', async () => {
    page(
      '<button id="at">a</button><button disabled>b</button><div tabindex="-1">c</div><div aria-hidden="true"><button>d</button></div>' +
        '<div role="checkbox" tabindex="0" aria-disabled="true">e</div><div role="checkbox" tabindex="0" id="box">f</div>',
    );
    byId('at').focus();
    byId('at').remove();
    await settled();
    expect(focusedId()).toBe('box');
  });

  it('leaves the focus where something has put it on purpose (a new screen\'s title)', async () => {
    page('<main id="old"><button id="at">a</button><button>b</button></main>');
    byId('at').focus();
    const title = Object.assign(document.createElement('h1'), { id: 'title', tabIndex: -1 });
    byId('old').replaceWith(title);
    title.focus();
    await settled();
    expect(focusedId()).toBe('title');
  });

  it('does nothing when the removed control did not have the focus', async () => {
    page('<button id="first">a</button><button id="at">b</button><button id="after">c</button>');
    byId('at').focus();
    byId('first').focus();
    byId('at').remove();
    await settled();
    expect(focusedId()).toBe('first');
  });

  it('moves on from the control that opened a dialog when that control went while the dialog had the focus', async () => {
    page(
      '<div id="form"><button id="opener">Verify</button><button id="after">Date of Birth</button></div>' +
        '<div role="dialog" aria-modal="true" id="dialog"><input id="code"></div>',
    );
    byId('opener').focus();
    byId('code').focus();
    // The answer comes: the opener turns into its tick and the dialog closes.
    byId('opener').replaceWith(document.createElement('div'));
    await settled();
    expect(focusedId()).toBe('code');
    byId('dialog').remove();
    await settled();
    expect(focusedId()).toBe('after');
  });

  it('leaves a dialog\'s focus to the dialog when the control that opened it is still there', async () => {
    page('<button id="opener">a</button><button id="after">b</button><div role="dialog" id="dialog"><button id="ok">OK</button></div>');
    byId('opener').focus();
    byId('ok').focus();
    byId('dialog').remove();
    await settled();
    expect(focusedId()).toBe('body');
  });

  it('waits for the page behind a closing dialog to take the focus again', async () => {
    page('<div id="form" inert><button id="opener">a</button><button id="after">b</button></div><div role="dialog" id="dialog"><input id="code"></div>');
    byId('opener').focus();
    byId('code').focus();
    byId('opener').remove();
    byId('dialog').remove();
    await settled();
    expect(focusedId()).toBe('body');
    byId('form').removeAttribute('inert');
    await settled();
    expect(focusedId()).toBe('after');
  });

  it('stops watching once stopped', async () => {
    page('<button id="at">a</button><button id="after">b</button>');
    byId('at').focus();
    stop();
    byId('at').remove();
    await settled();
    expect(focusedId()).toBe('body');
  });
});
