import { StyleSheet, type StyleProp, type ViewStyle, type TextStyle } from 'react-native';

/** One style object out of a style prop, to check a colour or a size. */
export function flattenStyle(style: StyleProp<ViewStyle | TextStyle>): ViewStyle & TextStyle {
  return (StyleSheet.flatten(style) ?? {}) as ViewStyle & TextStyle;
}
