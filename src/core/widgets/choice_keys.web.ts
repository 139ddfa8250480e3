import { useCallback, useRef } from 'react';

/** The part of a key event these handlers read (react-native-web hands over the DOM's). */
export type ChoiceKeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

// Keys named as the DOM names them; older browsers called the space bar "Spacebar".
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * The props that make Space toggle a check box, as a browser's own check box
 * does: react-native-web presses a view on Space only when it is a button, so
 * Space would scroll the page instead. Enter it already presses. To spread
 * onto the box's Pressable (an object: React Native's types do not list
 * onKeyDown, which react-native-web passes on).
 */
export function checkboxKeys(toggle: () => void): object {
  return {
    onKeyDown: (event: ChoiceKeyEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}

type Focusable = { focus?: () => void };

/**
 * A radio group's keyboard, as the browser's own radios have it: one stop of
 * Tab for the group (its chosen radio, or the first while none is), the arrow
 * keys move to the next or previous radio, round the ends, and choose it, and
 * Space chooses the focused one. Returns, for the radio at `index`, the props
 * to spread onto its Pressable.
 */
export function useRadioKeys(count: number, chosenIndex: number, choose: (index: number) => void): (index: number) => object {
  const nodes = useRef<(Focusable | null)[]>([]);

  return useCallback(
    (index: number) => ({
      // react-native-web hands a view's ref over as its element.
      ref: (node: Focusable | null) => {
        nodes.current[index] = node;
      },
      tabIndex: index === Math.max(chosenIndex, 0) ? 0 : -1,
      onKeyDown: (event: ChoiceKeyEvent) => {
        if (isSpace(event.key)) {
          event.preventDefault();
          if (!event.repeat) choose(index);
          return;
        }
        const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
        if (step === 0) return;
        event.preventDefault();
        const next = (index + step + count) % count;
        nodes.current[next]?.focus?.();
        choose(next);
      },
    }),
    [count, chosenIndex, choose],
  );
}
