import { memo, type Ref } from 'react';
import type { TextInputProps } from 'react-native';

import { HeldTextField } from '@/core/widgets/app_text_field';
import type { IconName } from '@/core/widgets/icon_paths';
import { useHeldText, type FieldTextHandle } from '@/features/onboarding/personal_details/held_text';

/**
 * A free-text field of the form (a name). It keeps its own text, so a
 * keystroke renders this field's input alone; the form hears only when the field
 * turns filled or empty, and reads the text through the handle when it
 * sends the details.
 */
export const NameField = memo(function NameField({
  ref,
  label,
  icon,
  autoComplete,
  onFilled,
  onEdited,
}: {
  ref?: Ref<FieldTextHandle>;
  label: string;
  icon: IconName;
  autoComplete?: TextInputProps['autoComplete'];
  /** Must be a stable function. */
  onFilled: (filled: boolean) => void;
  /** Told of every change; must be a stable function. */
  onEdited?: () => void;
}) {
  const text = useHeldText(ref, { onFilled, onEdited });
  return <HeldTextField label={label} icon={icon} text={text} autoComplete={autoComplete} />;
});
