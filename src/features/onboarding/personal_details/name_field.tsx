import { memo } from 'react';
import type { TextInputProps } from 'react-native';

import { HeldTextField } from '@/core/widgets/app_text_field';
import type { HeldText } from '@/core/widgets/held_text';
import type { IconName } from '@/core/widgets/icon_paths';

/**
 * A free-text field of the form (a name). Its string lives in the form's
 * text store, so a keystroke renders this field's input alone.
 */
export const NameField = memo(function NameField({
  text,
  label,
  icon,
  autoComplete,
}: {
  /** The field's string in the form's text store; the same object from render to render. */
  text: HeldText;
  label: string;
  icon: IconName;
  autoComplete?: TextInputProps['autoComplete'];
}) {
  return <HeldTextField label={label} icon={icon} text={text} autoComplete={autoComplete} />;
});
