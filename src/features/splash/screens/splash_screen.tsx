import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { AppColors } from '@/core/theme/app_colors';
import { BrandGradient } from '@/core/widgets/brand_gradient';
import { APP_TITLE, LogoBadge } from '@/core/widgets/logo_badge';
import { takeSplashFirstFrame } from '@/features/splash/first_frame';
import { SheenText } from '@/features/splash/widgets/sheen_text';
import { SplashStage } from '@/features/splash/widgets/splash_stage';

/** From the first frame to the move to "/login", whatever the animation does. */
export const SPLASH_DURATION_MS = 3000;

export { entranceCurves } from '@/features/splash/widgets/entrance_curves';

/**
 * How long the splash still has to stand: the rest of its 3 s counted from
 * the frame it was first painted in (`firstFrameAt`, page clock), or the
 * whole 3 s where it is first shown now. Never less than nothing: a page
 * whose scripts came later than that moves on at once.
 */
export function splashDelayMs(firstFrameAt: number | undefined, now: number): number {
  if (firstFrameAt === undefined) return SPLASH_DURATION_MS;
  return Math.max(0, SPLASH_DURATION_MS - (now - firstFrameAt));
}

export function SplashScreen() {
  const stillShown = useStillShown();
  const { t } = useTranslation();

  useEffect(() => {
    const firstFrameAt = takeSplashFirstFrame();
    const delay = splashDelayMs(firstFrameAt, firstFrameAt === undefined ? 0 : performance.now());
    const stood = new Promise((done) => setTimeout(done, delay));
    // In the browser the login screen's code is a file of its own, asked for
    // while the splash stands (src/main/early_loads.ts). Moving before it has
    // run would have the router show an empty screen until it does; a file
    // that fails to load is the router's to report, after the move.
    const loginScreen = import('@/app/login').catch(() => undefined);
    // Not cancelled on leaving: the still-shown check makes a late move harmless.
    void Promise.all([stood, loginScreen]).then(() => {
      if (stillShown()) router.replace('/login');
    });
  }, [stillShown]);

  return (
    <BrandGradient>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safeArea}>
        <SplashStage>
          <LogoBadge diameter={90} letterSize={48} />
          <View style={styles.title}>
            <SheenText text={APP_TITLE} style={AppTextStyles.splashTitle} highlightColor={AppColors.accentOrange} periodMs={2000} />
          </View>
          <SheenText text={t('common.poweredBy')} style={AppTextStyles.splashSubtitle} highlightColor={AppColors.white} periodMs={2500} />
        </SplashStage>
      </SafeAreaView>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  title: { marginTop: 24, marginBottom: 4 },
});
