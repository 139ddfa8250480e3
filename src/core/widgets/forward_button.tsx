import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { useBottomBarLayout } from '@/core/widgets/notice_host';

type Props = {
  label: string;
  /** The screen's completeness rule; grey and inert while it does not hold. */
  enabled: boolean;
  /** A request started by this button is running: a white spinner replaces the label; the fill follows `enabled`. */
  busy?: boolean;
  onPress: () => void;
  /** Fill while enabled; the primary colour unless the screen's design says otherwise. */
  color?: string;
  testID?: string;
};

/** A screen's full-width forward button ("Proceed", "Next", "Pay Now"). */
export function ForwardButton({ label, enabled, busy = false, onPress, color = AppColors.primary, testID }: Props) {
  const active = enabled && !busy;
  return (
    <Pressable
      // The name stays while a spinner replaces the label; aria-* because
      // react-native-web does not write accessibilityState to the page.
      role="button"
      aria-label={label}
      aria-disabled={!active}
      aria-busy={busy}
      disabled={!active}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: enabled ? color : AppColors.disabled }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} testID="forward-button-busy" />
      ) : (
        <Text style={AppTextStyles.buttonLarge}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The bottom bar that holds a forward button, fixed below the scrolled content. */
export function BottomBar({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const onLayout = useBottomBarLayout();
  return (
    <View onLayout={onLayout} testID="bottom-bar" style={[styles.bar, { paddingBottom: styles.bar.padding + bottom }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: AppTheme.filledButton.minHeight,
    borderRadius: AppTheme.filledButton.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    width: '100%',
  },
  bar: { padding: 20, backgroundColor: AppColors.surface, borderTopWidth: 1, borderTopColor: AppColors.border },
});
