import { useSyncExternalStore } from 'react';

import type { HeldText } from '@/core/widgets/held_text';

/** The field's string; the component renders again when it changes. */
export function useFieldText(text: HeldText): string {
  // The same snapshot serves the page rendered at build time.
  return useSyncExternalStore(text.subscribe, text.read, text.read);
}

/** Whether the field holds any text; the component renders only when that turns, not on every keystroke. */
export function useFieldFilled(text: HeldText): boolean {
  const filled = () => text.read() !== '';
  return useSyncExternalStore(text.subscribe, filled, filled);
}
