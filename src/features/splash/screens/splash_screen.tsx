import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { BrandGradient } from '@/core/widgets/brand_gradient';
import { APP_TITLE, LogoBadge } from '@/core/widgets/logo_badge';
import { SheenText } from '@/features/splash/widgets/sheen_text';

/** From the first frame to the move to "/login", whatever the animation does. */
export const SPLASH_DURATION_MS = 3000;
const ENTRANCE_MS = 1500;

export const entranceCurves = Object.freeze({
  fade: Easing.bezier(0.42, 0, 1, 1),
  // Overshoots 1.0 a little before settling: the brand block "lands".
  scale: Easing.bezier(0.175, 0.885, 0.32, 1.275),
});

export function SplashScreen() {
  const stillShown = useStillShown();
  // useAnimatedValue would be the hook for this, but react-native-web does not export it.
  const [fadeAnimation] = useState(() => new Animated.Value(0));
  const [scaleAnimation] = useState(() => new Animated.Value(0.8));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const controller = Animated.parallel([
      Animated.timing(fadeAnimation, { toValue: 1, duration: ENTRANCE_MS, easing: entranceCurves.fade, useNativeDriver }),
      Animated.timing(scaleAnimation, { toValue: 1, duration: ENTRANCE_MS, easing: entranceCurves.scale, useNativeDriver }),
    ]);
    controller.start();
    return () => controller.stop();
  }, [fadeAnimation, scaleAnimation]);

  useEffect(() => {
    // Not cancelled on leaving: the still-shown check makes a late timer harmless.
    setTimeout(() => {
      if (stillShown()) router.replace('/login');
    }, SPLASH_DURATION_MS);
  }, [stillShown]);

  return (
    <BrandGradient>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.centre}>
          <Animated.View
            testID="splash-brand"
            style={[styles.brand, { opacity: fadeAnimation, transform: [{ scale: scaleAnimation }] }]}
          >
            <LogoBadge diameter={90} letterSize={48} />
            <View style={styles.title}>
              <SheenText text={APP_TITLE} style={AppTextStyles.splashTitle} highlightColor={AppColors.accentOrange} periodMs={2000} />
            </View>
            <SheenText text="Powered by Velmora" style={AppTextStyles.splashSubtitle} highlightColor={AppColors.white} periodMs={2500} />
          </Animated.View>
        </View>
        <Animated.View testID="splash-busy" style={[styles.busy, { opacity: fadeAnimation }]}>
          <ProgressBar indeterminate color={AppColors.accentOrange} style={styles.bar} accessibilityLabel="Loading" />
        </Animated.View>
      </SafeAreaView>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center' },
  title: { marginTop: 24, marginBottom: 4 },
  busy: { alignSelf: 'center', width: 200, paddingBottom: 60 },
  bar: { height: 4, borderRadius: 2, backgroundColor: withOpacity(AppColors.white, 0.2) },
});
