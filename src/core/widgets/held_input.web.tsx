import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import type { HeldInputProps } from '@/core/widgets/held_text';

/**
 * In the browser the page's input keeps the text itself, so a keystroke
 * renders no component: a controlled input would render the field and
 * commit the same text back to the page on every key. The held text is
 * written into the input only where the two differ: an edit the holder's
 * filter changed or refused (the caret then goes to the end, as it does
 * when a controlled input is corrected), or a text the form set.
 */
export function HeldInput({ text, ref, value: _labelText, onChangeText, ...props }: HeldInputProps) {
  // The text the input starts with; after that it only follows the holder.
  const [initial] = useState(text.read);
  const input = useRef<HTMLInputElement | null>(null);

  const follow = useCallback(() => {
    const held = text.read();
    if (input.current !== null && input.current.value !== held) input.current.value = held;
  }, [text]);
  useLayoutEffect(() => text.subscribe(follow), [text, follow]);

  // react-native-web hands out the page's <input> itself as the instance.
  const setRef = useCallback(
    (instance: NativeTextInput | null) => {
      input.current = instance as unknown as HTMLInputElement | null;
      ref(instance);
    },
    [ref],
  );

  const handleChangeText = useCallback(
    (typed: string) => {
      onChangeText?.(typed);
      follow();
    },
    [onChangeText, follow],
  );

  return <NativeTextInput {...props} ref={setRef} defaultValue={initial} onChangeText={handleChangeText} />;
}
