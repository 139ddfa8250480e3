import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

/** How the form reads and sets a field's text without holding it in its own state. */
export interface FieldTextHandle {
  readonly text: string;
  setText(text: string): void;
}

/**
 * A field's text, kept in the field so that typing renders only the field;
 * the form reads it through `ref` when an action runs. `filter` is applied to
 * every change, typed or set through the handle. `onFilled` hears only when
 * the text turns from empty to filled or back; `onEdited`, of every change,
 * without being told the text. All must be stable functions.
 */
export function useHeldText(
  ref: Ref<FieldTextHandle> | undefined,
  {
    filter,
    onFilled,
    onEdited,
  }: { filter?: (text: string) => string; onFilled?: (filled: boolean) => void; onEdited?: () => void } = {},
): [text: string, change: (next: string) => void] {
  const [text, setText] = useState('');
  // Read by the handle: a handler that sets the text and reads it back in
  // the same tick sees the new value before React has rendered it.
  const current = useRef('');
  const change = useCallback(
    (next: string) => {
      const wasFilled = current.current !== '';
      current.current = filter ? filter(next) : next;
      setText(current.current);
      const filled = current.current !== '';
      if (filled !== wasFilled) onFilled?.(filled);
      onEdited?.();
    },
    [filter, onFilled, onEdited],
  );

  useImperativeHandle(
    ref,
    () => ({
      get text() {
        return current.current;
      },
      setText: change,
    }),
    [change],
  );

  return [text, change];
}
