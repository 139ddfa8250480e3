import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { HeldInputProps } from '@/core/widgets/held_text';

/**
 * What places the input among the outlined frame's parts. These go to a box
 * standing where the input stood, and the input fills the box.
 */
const PLACING = new Set([
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'height',
  'minHeight',
  'maxHeight',
  'zIndex',
]);

function splitStyle(style: StyleProp<TextStyle>): { place: ViewStyle; own: TextStyle } {
  const place: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (PLACING.has(key) ? place : own)[key] = value;
  }
  return { place: place as ViewStyle, own: own as TextStyle };
}

/**
 * In the browser the page's input keeps the text itself, so a keystroke
 * renders no component: a controlled input would render the field and
 * commit the same text back to the page on every key. The held text is
 * written into the input only where the two differ: an edit the holder's
 * filter changed or refused (the caret then goes to the end, as it does
 * when a controlled input is corrected), or a text the form set.
 *
 * The input fills a box of its own that stands where it stood in the
 * frame's flex layout, so that the browser lays out a keystroke inside the
 * input alone: a flex item's text change is laid out again up through
 * every box of the page around it, while an input whose size cannot follow
 * its text, outside a flex layout, is laid out by itself.
 */
export function HeldInput({ text, ref, value: _labelText, onChangeText, style, ...props }: HeldInputProps) {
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

  const { place, own } = useMemo(() => splitStyle(style), [style]);

  return (
    <View style={[place, styles.box]}>
      <NativeTextInput
        {...props}
        ref={setRef}
        style={[own, styles.fill]}
        defaultValue={initial}
        onChangeText={handleChangeText}
      />
    </View>
  );
}

/** CSS that React Native's style types do not list; react-native-web writes it to the page as given. */
const css = (declarations: Record<string, string>) => declarations as unknown as ViewStyle & TextStyle;

const styles = StyleSheet.create({
  // A block box: what stands in it is no flex item.
  box: css({ display: 'block' }),
  // A block, as in the flex layout (not an inline box on a line); its size
  // never depends on its text.
  fill: { position: 'relative', width: '100%', height: '100%', ...css({ display: 'block', contain: 'layout size' }) },
});
