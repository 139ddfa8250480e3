/**
 * Phones: a check box or radio is toggled by a tap or by the screen reader's
 * activation, which the press already handles; there is no Space or arrow key
 * to hear. The browser's keyboard is in choice_keys.web.ts.
 */
export function checkboxKeys(_toggle: () => void): object {
  return NO_KEYS;
}

/** Per radio of a group, the props that give it the keyboard (none on phones). */
export function useRadioKeys(_count: number, _chosenIndex: number, _choose: (index: number) => void): (index: number) => object {
  return noRadioKeys;
}

const NO_KEYS = {};
const noRadioKeys = (_index: number): object => NO_KEYS;
