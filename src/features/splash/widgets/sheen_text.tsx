import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

export type SheenTextProps = {
  text: string;
  /** The text's own style; its colour is the colour outside the band. */
  style: TextStyle;
  /** The colour of the band at its middle. */
  highlightColor: string;
  /** One sweep from left to right, repeated without end. */
  periodMs: number;
};

// Nested windows, widest and faintest first: together they give the band a
// soft edge without a mask (Expo Go ships no masked view).
const BANDS = [
  { share: 0.36, opacity: 0.35 },
  { share: 0.22, opacity: 0.6 },
  { share: 0.1, opacity: 1 },
] as const;
const WIDEST = BANDS[0].share;

/**
 * Text with a highlight band sweeping across it. Each band is a clipped
 * window over a copy of the text in the highlight colour: the window moves
 * right while the copy inside moves left by the same amount, so the copy
 * stays exactly over the text. Only transforms move, so the native driver
 * runs it off the JS thread.
 */
export function SheenText({ text, style, highlightColor, periodMs }: SheenTextProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return undefined;
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, periodMs, width]);

  return (
    <View>
      <Text style={style} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {text}
      </Text>
      {width > 0 &&
        BANDS.map(({ share, opacity }) => {
          const band = width * share;
          // The band's middle travels from just before the text to just past it.
          const from = -(WIDEST * width) / 2 - band / 2;
          const to = width + (WIDEST * width) / 2 - band / 2;
          const windowX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
          const copyX = progress.interpolate({ inputRange: [0, 1], outputRange: [-from, -to] });
          return (
            <Animated.View
              key={share}
              pointerEvents="none"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={[styles.window, { width: band, opacity, transform: [{ translateX: windowX }] }]}
            >
              <Animated.Text
                numberOfLines={1}
                style={[style, { color: highlightColor, width, transform: [{ translateX: copyX }] }]}
              >
                {text}
              </Animated.Text>
            </Animated.View>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
