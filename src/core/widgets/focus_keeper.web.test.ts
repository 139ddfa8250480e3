/**
 * @jest-environment jsdom
 */
// The focus keeper on a small page of real DOM elements: controls taken away
// under the focus, the way the screens take them away.
import { keepFocus } from './focus_keeper.web';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** The mutation observer's turn, then the frame and the turn after it that the keeper waits for, twice over. */
const settled = async () => {
  // Within a round the frame comes first: the keeper sets its zero timer from inside a frame
  // callback, so a turn waited for before the frame would end too early.
  for (let round = 0; round < 2; round += 1) {
    await nextFrame();
    await nextTurn();
  }
};

let stop: () => void = () => undefined;

/**
 * The elements are put in before the keeper starts, so building them gives it no mutation records.
 * A test has to focus its control after this call, since the keeper learns of the focus from
 * focusin events alone.
 */
function page(html: string) {
  document.body.innerHTML = html;
  stop = keepFocus(document);
}

const byId = (id: string) => document.getElementById(id)!;
const focusedId = () => (document.activeElement === document.body ? 'body' : document.activeElement?.id);

afterEach(() => {
  // Stopped before the page is emptied: otherwise the emptying would count as a lost control and
  // schedule work that runs into the next test.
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
    // The lost button is alone in its row. Replaced or removed by itself, it has no next sibling,
    // so its place is the end of that row; removed with the row, its place is just before the next
    // row, which contains the expected button. The two disabled cases leave it connected, and the
    // search starts just after it.
    page('<button id="before">a</button><div><button id="at">b</button></div><div><span></span><button id="after">c</button></div>');
    byId('at').focus();
    takeAway(byId('at'));
    await settled();
    expect(focusedId()).toBe(expected);
  });

  it('moves the focus back to the control before when the lost one was the last', async () => {
    page('<button id="before">a</button><button id="at">b</button>');
    byId('at').focus();
    // Its place is the end of the body. The button before lies inside the body, so it does not
    // count as following, and the search falls back to the last earlier control that takes the
    // focus.
    byId('at').remove();
    await settled();
    expect(focusedId()).toBe('before');
  });

  it('skips what is no control or is hidden from assistive technology', async () => {
    // The div with tabindex -1 matches no control selector; the button does match, but is dropped
    // for its aria-hidden ancestor.
    page('<button id="at">a</button><div tabindex="-1">b</div><div aria-hidden="true"><button>c</button></div><div role="checkbox" tabindex="0" id="box">d</div>');
    byId('at').focus();
    byId('at').remove();
    await settled();
    expect(focusedId()).toBe('box');
  });

  it('waits for a disabled next control (the next photo card during an upload) to be enabled', async () => {
    page('<button id="front">Front</button><button id="back" disabled>Back</button><button id="next" disabled>Next</button>');
    byId('front').focus();
    byId('front').setAttribute('disabled', '');
    await settled();
    // Chromium drops the focus from a disabled control; jsdom leaves it there. Either way it has not moved on yet.
    expect(['body', 'front']).toContain(focusedId());
    // The first button can take the focus again too, but it is remembered as the one that lost it,
    // so even if it is still the active element the focus moves on to the second.
    byId('front').removeAttribute('disabled');
    byId('back').removeAttribute('disabled');
    await settled();
    expect(focusedId()).toBe('back');
  });

  it('waits for a disabled last control to be enabled again, when none follows it (a busy "Next")', async () => {
    page('<button id="before">a</button><div role="button" tabindex="0" id="next">Next</div>');
    byId('next').focus();
    // The button before could take the focus at once, but a lost control that is still in the page
    // is preferred to an earlier one, so the keeper waits for this one itself.
    byId('next').setAttribute('aria-disabled', 'true');
    byId('next').removeAttribute('tabindex');
    await settled();
    expect(['body', 'next']).toContain(focusedId());
    byId('next').setAttribute('aria-disabled', 'false');
    byId('next').setAttribute('tabindex', '0');
    await settled();
    expect(focusedId()).toBe('next');
  });

  it('stops waiting when something else takes the focus meanwhile', async () => {
    page('<button id="at">a</button><button id="later" disabled>b</button><button id="other">c</button>');
    byId('at').focus();
    byId('at').remove();
    await settled();
    // This focusin clears the waiting control, so enabling the later button finds nothing left to
    // focus.
    byId('other').focus();
    byId('later').removeAttribute('disabled');
    await settled();
    expect(focusedId()).toBe('other');
  });

  it('leaves the focus where something has put it on purpose (a new screen\'s title)', async () => {
    page('<main id="old"><button id="at">a</button><button>b</button></main>');
    byId('at').focus();
    const title = Object.assign(document.createElement('h1'), { id: 'title', tabIndex: -1 });
    byId('old').replaceWith(title);
    // Runs before the observer's callback, which therefore sees the title as the last focused
    // element. Having a tabindex attribute is enough for it to hold the focus, so no move is
    // scheduled.
    title.focus();
    await settled();
    expect(focusedId()).toBe('title');
  });

  it('leaves a title focused on purpose, outside the Tab order, where it is', async () => {
    page('<h1 id="title" tabindex="-1">Login</h1><input id="user">');
    byId('title').focus();
    // A change elsewhere that only wakes the observer, making it judge the focused title.
    byId('user').setAttribute('aria-disabled', 'false');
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
    // Focused first so that the keeper remembers it as the last control outside a dialog; the
    // focus inside the dialog does not overwrite that.
    byId('opener').focus();
    byId('code').focus();
    // The answer comes: the opener turns into its tick and the dialog closes.
    byId('opener').replaceWith(document.createElement('div'));
    await settled();
    expect(focusedId()).toBe('code');
    // The detached input still has its dialog as an ancestor, so it counts as lost in a dialog.
    // The focus goes on from the place noted when the opener was replaced, just before the second
    // button.
    byId('dialog').remove();
    await settled();
    expect(focusedId()).toBe('after');
  });

  it('moves on from the control that opened a sheet when that control is disabled as the sheet closes (an upload starting)', async () => {
    page('<button id="front">Front</button><button id="back">Back</button><div role="dialog" id="sheet"><button id="gallery">Gallery</button></div>');
    byId('front').focus();
    byId('gallery').focus();
    // This and the removal of the sheet reach the observer together. The opener is still in the
    // page but can no longer hold the focus, so the search starts just after it.
    byId('front').setAttribute('disabled', '');
    byId('sheet').remove();
    await settled();
    expect(focusedId()).toBe('back');
  });

  it('leaves a dialog\'s focus to the dialog when the control that opened it is still there', async () => {
    page('<button id="opener">a</button><button id="after">b</button><div role="dialog" id="dialog"><button id="ok">OK</button></div>');
    byId('opener').focus();
    byId('ok').focus();
    byId('dialog').remove();
    await settled();
    // No dialog code runs here to give the focus back, so the body shows that the keeper itself
    // moved nothing.
    expect(focusedId()).toBe('body');
  });

  it('leaves the focus to a dialog gone before the page behind it is let go, when its opener is still there', async () => {
    // A modal with no closing animation: its elements go while the page behind is still inert.
    page('<div id="form" inert><button id="opener">a</button><button id="after">b</button></div><div role="dialog" aria-modal="true" id="dialog"><button id="close">Close</button></div>');
    byId('opener').focus();
    byId('close').focus();
    byId('dialog').remove();
    // Lets the observer run while the form is still inert. The opener must not be taken for a lost
    // control then, which is why the check used for it ignores inert.
    await nextTurn();
    byId('form').removeAttribute('inert');
    await settled();
    expect(focusedId()).toBe('body');
  });

  it('waits for the page behind a closing dialog to take the focus again', async () => {
    page('<div id="form" inert><button id="opener">a</button><button id="after">b</button></div><div role="dialog" id="dialog"><input id="code"></div>');
    // jsdom does not enforce inert, so the opener takes the focus here and is remembered although
    // its form is inert from the start.
    byId('opener').focus();
    byId('code').focus();
    byId('opener').remove();
    byId('dialog').remove();
    await settled();
    expect(focusedId()).toBe('body');
    // The second button was already chosen but could not take the focus inside an inert form. The
    // observer watches the inert attribute, so this removal makes the keeper try again.
    byId('form').removeAttribute('inert');
    await settled();
    expect(focusedId()).toBe('after');
  });

  it('stops watching once stopped', async () => {
    page('<button id="at">a</button><button id="after">b</button>');
    byId('at').focus();
    // The keeper already knows which control has the focus, so the removal would move it if the
    // observer were still connected. The stop after the test then finds nothing left to undo.
    stop();
    byId('at').remove();
    await settled();
    expect(focusedId()).toBe('body');
  });
});
