import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';

import type { HeldText } from '@/core/widgets/held_text';

/** How the form reads and sets a field's text without holding it in its own state. */
export interface FieldTextHandle {
  readonly text: string;
  setText(text: string): void;
}

type Options = { filter?: (text: string) => string; onFilled?: (filled: boolean) => void; onEdited?: () => void };

/**
 * A field's text, kept beside the field so that typing renders only its
 * input; the form reads it through `ref` when an action runs. `filter` is
 * applied to every change, typed or set through the handle. `onFilled`
 * hears only when the text turns from empty to filled or back; `onEdited`,
 * of every change, without being told the text. All must be stable functions.
 */
export function useHeldText(ref: Ref<FieldTextHandle> | undefined, options: Options = {}): HeldText {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const [held] = useState((): HeldText => {
    // Read straight from here: a handler that sets the text and reads it
    // back in the same tick sees the new value before anything has rendered.
    let text = '';
    const listeners = new Set<() => void>();
    return {
      read: () => text,
      change(next) {
        const { filter, onFilled, onEdited } = latest.current;
        const before = text;
        text = filter ? filter(next) : next;
        if (text !== before) for (const listener of listeners) listener();
        if ((text !== '') !== (before !== '')) onFilled?.(text !== '');
        onEdited?.();
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
  });

  useImperativeHandle(
    ref,
    () => ({
      get text() {
        return held.read();
      },
      setText: held.change,
    }),
    [held],
  );

  return held;
}
