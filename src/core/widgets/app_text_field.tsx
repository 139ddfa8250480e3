import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { TextInput, type TextInputProps } from '@/core/widgets/paper_parts';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme, fieldBorderFor } from '@/core/theme/app_theme';
import { HeldInput } from '@/core/widgets/held_input';
import type { HeldText } from '@/core/widgets/held_text';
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

/**
 * Stands for any text in what the field's label sees. Paper starts its label
 * animation again whenever its `value` changes, even with the label already
 * up, and on the web that animation renders the field on every frame: a
 * dozen renders per keystroke. The label's place only depends on whether the
 * field has text or focus, so Paper is given this stand-in while either holds.
 */
const SOME_TEXT = ' ';

/** Whether the field shows an error message, and with it the error border. */
const hasErrorText = (errorText: string | null | undefined) => errorText != null && errorText !== '';

/** What Paper's label sees of the text: it changes only when the label must move. */
function labelValue(value: string | undefined, focused: boolean, hasError: boolean): string | undefined {
  if (value === undefined) return undefined;
  // An empty field in error makes Paper's label shake once text arrives, so there
  // the stand-in waits for real text.
  return value !== '' || (focused && !hasError) ? SOME_TEXT : '';
}

/**
 * The field's real text, handed past Paper straight to the input it draws.
 * Paper's tree (outline, label, adornments) is a few dozen components that
 * render nothing new for a keystroke; through this the input alone renders.
 */
const FieldText = createContext<string | undefined>(undefined);

type InputProps = Parameters<NonNullable<TextInputProps['render']>>[0];

function ValueInput(props: InputProps) {
  const value = useContext(FieldText);
  return <NativeTextInput {...props} value={value} />;
}

const renderValueInput = (props: InputProps) => <ValueInput {...props} />;

type FrameProps = Omit<Props, 'value'> & {
  focused: boolean;
  /** What Paper's label sees of the text (`labelValue`). */
  labelText: string | undefined;
  /** Draws the input inside Paper's frame; a stable function. */
  renderInput: (props: InputProps) => ReactNode;
};

/** A text field in the app's look: white fill, radius 12, floating label, four border states. */
const FieldFrame = memo(
  forwardRef<NativeTextInput, FrameProps>(function FieldFrame(
    { label, icon, rightIcon, endAction, errorText, fillColor, style, contentStyle, focused, labelText, renderInput, ...rest },
    ref,
  ) {
    const { textField } = AppTheme;
    const hasError = hasErrorText(errorText);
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
            {...rest}
            value={labelText}
            render={renderInput}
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
  }),
);

type FocusEvent = Parameters<NonNullable<Props['onFocus']>>[0];

/** Whether the field has focus, kept by the wrapper so that the frame renders only when it changes. */
function useFocused(onFocus: Props['onFocus'], onBlur: Props['onBlur']) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: FocusEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, handleFocus, handleBlur };
}

/**
 * A keystroke renders this and the input, not the frame: the frame sees the
 * text only as its label does, which typing into a focused field leaves as it
 * is. Give the field stable props and callbacks.
 */
const TextField = forwardRef<NativeTextInput, Props>(function AppTextField({ value, onFocus, onBlur, ...rest }, ref) {
  const { focused, handleFocus, handleBlur } = useFocused(onFocus, onBlur);
  const hasError = hasErrorText(rest.errorText);
  return (
    <FieldText.Provider value={value}>
      <FieldFrame
        ref={ref}
        {...rest}
        focused={focused}
        labelText={labelValue(value, focused, hasError)}
        onFocus={handleFocus}
        onBlur={handleBlur}
        renderInput={renderValueInput}
      />
    </FieldText.Provider>
  );
});

/** Renders again only when one of its props changes: give it stable callbacks. */
export const AppTextField = memo(TextField);

type HeldProps = Omit<Props, 'value' | 'defaultValue' | 'onChangeText'> & {
  /** The field's text, held outside React state; every edit goes to its `change`. */
  text: HeldText;
};

/**
 * The same field over a text held outside it: a keystroke renders only the
 * input (in the browser, nothing: the page's input keeps the text there), and
 * this wrapper only when the field turns filled or empty.
 */
const HeldField = forwardRef<NativeTextInput, HeldProps>(function HeldTextField({ text, onFocus, onBlur, ...rest }, ref) {
  const { focused, handleFocus, handleBlur } = useFocused(onFocus, onBlur);
  const hasError = hasErrorText(rest.errorText);
  const isFilled = () => text.read() !== '';
  const filled = useSyncExternalStore(text.subscribe, isFilled, isFilled);
  const drawInput = useMemo(
    () =>
      function drawHeldInput(props: InputProps) {
        return <HeldInput {...props} text={text} />;
      },
    [text],
  );
  return (
    <FieldFrame
      ref={ref}
      {...rest}
      focused={focused}
      labelText={labelValue(filled ? SOME_TEXT : '', focused, hasError)}
      onChangeText={text.change}
      onFocus={handleFocus}
      onBlur={handleBlur}
      renderInput={drawInput}
    />
  );
});

/** Renders again only when one of its props changes: give it stable callbacks and the same `text`. */
export const HeldTextField = memo(HeldField);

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
