import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme, fieldBorderFor } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/icon_paths';

type Props = Omit<TextInputProps, 'mode' | 'error' | 'left' | 'right' | 'label'> & {
  label: string;
  /** Icon at the start of the field. */
  icon?: IconName;
  /** An icon adornment (`<TextInput.Icon />`) at the end of the field. */
  rightIcon?: ReactNode;
  /** Any other control laid over the end of the field (a "Verify" text button). */
  endAction?: ReactNode;
  /** Message under the field; its presence gives the error border. */
  errorText?: string | null;
  /** Tint behind the text, for fields shown in a state of their own. */
  fillColor?: string;
};

/** A text field in the app's look: white fill, radius 12, floating label, four border states. */
export const AppTextField = forwardRef<NativeTextInput, Props>(function AppTextField(
  { label, icon, rightIcon, endAction, errorText, fillColor, onFocus, onBlur, style, contentStyle, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const { textField } = AppTheme;
  const hasError = errorText != null && errorText !== '';
  const border = fieldBorderFor(focused, hasError);

  return (
    <View style={styles.wrapper}>
      <View>
        <TextInput
          ref={ref}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          error={hasError}
          outlineColor={border.color}
          activeOutlineColor={border.color}
          outlineStyle={{ borderRadius: textField.borderRadius, borderWidth: border.width }}
          textColor={AppColors.textPrimary}
          placeholderTextColor={textField.hintStyle.color as string}
          // Paper draws the idle label in the scheme's onSurfaceVariant and takes no colour for it.
          theme={labelTheme}
          style={[styles.input, { backgroundColor: fillColor ?? textField.fillColor }, style]}
          contentStyle={[styles.content, endAction ? styles.contentWithAction : null, contentStyle]}
          left={icon ? <TextInput.Icon icon={icon} color={AppColors.textSecondary} {...decorativeIcon} /> : undefined}
          right={rightIcon}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...rest}
        />
        {endAction && <View style={styles.endAction}>{endAction}</View>}
      </View>
      {hasError && (
        <Text style={[textField.errorStyle, styles.error]} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      )}
    </View>
  );
});

const labelTheme = { colors: { onSurfaceVariant: AppTheme.textField.labelStyle.color as string } } as const;

/**
 * Makes a start icon a picture rather than a control. Paper draws every
 * adornment as an icon button (a focusable, unnamed button on the web);
 * these props reach that button: no role, out of the tab order, hidden
 * from screen readers, and no ripple on a tap.
 */
const decorativeIcon = {
  role: 'none',
  tabIndex: -1,
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  pointerEvents: 'none',
  forceTextInputFocus: false,
} as const;

/**
 * The box of an end icon button (the password's eye): Paper draws it 40
 * across, this makes the target 48 by 48 around the same centre.
 */
export const fieldIconTarget = { margin: 0, width: 48, height: 48, borderRadius: 24 } as const;

const styles = StyleSheet.create({
  wrapper: { marginBottom: 16 },
  input: { fontFamily: AppTheme.textField.labelStyle.fontFamily, fontSize: 14 },
  content: {
    paddingVertical: AppTheme.textField.paddingVertical,
    fontFamily: AppTheme.textField.labelStyle.fontFamily,
  },
  contentWithAction: { paddingRight: 88 },
  endAction: { position: 'absolute', right: 8, top: 6, bottom: 0, justifyContent: 'center' },
  error: { marginTop: 4, marginLeft: 16 },
});
