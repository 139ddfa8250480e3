import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ProgressBar } from '@/core/widgets/paper_parts';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { ENTRANCE_FROM_SCALE, ENTRANCE_MS, entranceCurves } from '@/features/splash/widgets/entrance_curves';

/**
 * The splash's moving parts: the brand block fading in while it scales up
 * to its size, and the busy bar below it fading in with it. On a phone the
 * native driver runs both animations off the JS thread.
 */
export function SplashStage({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const [fadeAnimation] = useState(() => new Animated.Value(0));
  const [scaleAnimation] = useState(() => new Animated.Value(ENTRANCE_FROM_SCALE));

  useEffect(() => {
    const controller = Animated.parallel([
      Animated.timing(fadeAnimation, { toValue: 1, duration: ENTRANCE_MS, easing: entranceCurves.fade, useNativeDriver: true }),
      Animated.timing(scaleAnimation, { toValue: 1, duration: ENTRANCE_MS, easing: entranceCurves.scale, useNativeDriver: true }),
    ]);
    controller.start();
    return () => controller.stop();
  }, [fadeAnimation, scaleAnimation]);

  return (
    <>
      <View style={styles.centre}>
        <Animated.View
          testID="splash-brand"
          style={[styles.brand, { opacity: fadeAnimation, transform: [{ scale: scaleAnimation }] }]}
        >
          {children}
        </Animated.View>
      </View>
      <Animated.View testID="splash-busy" style={[styles.busy, { opacity: fadeAnimation }]}>
        <ProgressBar indeterminate color={AppColors.accentOrange} style={styles.bar} accessibilityLabel={t('common.loading')} />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center' },
  busy: { alignSelf: 'center', width: 200, paddingBottom: 60 },
  bar: { height: 4, borderRadius: 2, backgroundColor: withOpacity(AppColors.white, 0.2) },
});
