import { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { SheenTextProps } from './sheen_text';

/**
 * The web form of the sheen. Browsers cannot mask a view with a gradient the
 * way the native windows do, but they can paint text with one: the text is
 * filled with a wide gradient (`background-clip: text`) whose bright middle
 * slides across by moving the background.
 */
export function SheenText({ text, style, highlightColor, periodMs }: SheenTextProps) {
  const base = String(style.color ?? '#FFFFFF');
  const sheen = useMemo(() => StyleSheet.create({ text: webTextStyle(base, highlightColor, periodMs) }).text, [base, highlightColor, periodMs]);
  return <Text style={[style, sheen]}>{text}</Text>;
}

function webTextStyle(base: string, highlight: string, periodMs: number): TextStyle {
  // The gradient is three times the text's width with the band in its
  // middle; sliding it from 100 % to 0 % carries the band from just left of
  // the text to just right of it.
  const css = {
    color: 'transparent',
    backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 44%, ${highlight} 50%, ${base} 56%, ${base} 100%)`,
    backgroundSize: '300% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundClip: 'text',
    animationKeyframes: [{ '0%': { backgroundPositionX: '100%' }, '100%': { backgroundPositionX: '0%' } }],
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  // react-native-web turns these into CSS (keyframes included); React
  // Native's own style types do not list them.
  return css as TextStyle;
}
