import { useSyncExternalStore } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import type { HeldInputProps } from '@/core/widgets/held_text';

/** The input of a field whose text is held outside it: it shows the held text and renders when that changes. */
export function HeldInput({ text, ...props }: HeldInputProps) {
  const value = useSyncExternalStore(text.subscribe, text.read, text.read);
  return <NativeTextInput {...props} value={value} />;
}
