/*
 * Calls the browser's key handlers by hand, with plain objects in place of DOM events and
 * elements. The check box props come from an ordinary function, but the radio props come from a
 * hook, so a component that draws nothing is rendered just to run it. The tests then press keys
 * through onKeyDown and compare the recorded focus moves, choices and preventDefault calls.
 */
import { act, create } from 'react-test-renderer';

import { checkboxKeys, useRadioKeys, type ChoiceKeyEvent } from './choice_keys.web';

type KeyHandler = { onKeyDown: (event: ChoiceKeyEvent) => void };
type RadioProps = KeyHandler & { tabIndex: 0 | -1; ref: (node: { focus: () => void } | null) => void };

function keyEvent(key: string, repeat = false) {
  return { key, repeat, preventDefault: jest.fn() };
}

describe('checkboxKeys in the browser', () => {
  it.each([
    // key, held down, toggles, keeps the page from scrolling
    [' ', false, true, true],
    ['Spacebar', false, true, true],
    [' ', true, false, true],
    // Enter is react-native-web's own press: handling it here too would toggle twice.
    ['Enter', false, false, false],
    ['Tab', false, false, false],
    ['a', false, false, false],
  ])('key %j (held: %s) toggles: %s, prevented: %s', (key, repeat, toggles, prevented) => {
    const toggle = jest.fn();
    const event = keyEvent(key, repeat);
    (checkboxKeys(toggle) as KeyHandler).onKeyDown(event);
    expect(toggle).toHaveBeenCalledTimes(toggles ? 1 : 0);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

/** A group of `count` radios with `chosenIndex` chosen, each with a focusable stand-in for its element. */
function radioGroup(count: number, chosenIndex: number) {
  const choose = jest.fn();
  const focused: number[] = [];
  let radioProps: (index: number) => object = () => ({});
  function Group() {
    radioProps = useRadioKeys(count, chosenIndex, choose);
    return null;
  }
  // The hook's function reaches radioProps during this render, so the radios can be built only
  // after act has finished it.
  act(() => {
    create(<Group />);
  });
  const radios = Array.from({ length: count }, (_, index) => {
    const props = radioProps(index) as RadioProps;
    // The props are spread onto no real element, so the ref is called here by hand. Without it the
    // hook would hold no node and its optional focus call would do nothing, leaving the list
    // empty.
    props.ref({ focus: () => focused.push(index) });
    return props;
  });
  return { radios, choose, focused };
}

describe('useRadioKeys in the browser', () => {
  it.each([
    ['nothing chosen: the first', -1, [0, -1, -1]],
    ['the second chosen: the second', 1, [-1, 0, -1]],
    ['the last chosen: the last', 2, [-1, -1, 0]],
  ])('gives the group one Tab stop, %s', (_, chosenIndex, tabIndexes) => {
    expect(radioGroup(3, chosenIndex).radios.map((radio) => radio.tabIndex)).toEqual(tabIndexes);
  });

  it.each([
    // from, key, focused and chosen
    [0, 'ArrowRight', 1],
    [0, 'ArrowDown', 1],
    [1, 'ArrowLeft', 0],
    [1, 'ArrowUp', 0],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
  ])('from radio %i, %s focuses and chooses radio %i', (from, key, to) => {
    const { radios, choose, focused } = radioGroup(3, from);
    const event = keyEvent(key);
    // With three radios, ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2 and ArrowRight from 2 gives (2
    // + 1 + 3) % 3 = 0.
    radios[from]!.onKeyDown(event);
    expect(focused).toEqual([to]);
    expect(choose.mock.calls).toEqual([[to]]);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('chooses the focused radio on Space, once while it is held, and leaves other keys alone', () => {
    const { radios, choose, focused } = radioGroup(2, -1);
    radios[1]!.onKeyDown(keyEvent(' '));
    // Nothing renders again after the first choice, so the chosen index is still -1 and only the
    // repeat flag stops a second call.
    radios[1]!.onKeyDown(keyEvent(' ', true));
    const tab = keyEvent('Tab');
    radios[1]!.onKeyDown(tab);
    radios[1]!.onKeyDown(keyEvent('Enter'));
    expect(choose.mock.calls).toEqual([[1]]);
    expect(focused).toEqual([]);
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });
});
