import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { ENTRANCE_BEZIER, ENTRANCE_FROM_SCALE, ENTRANCE_MS } from '@/features/splash/widgets/entrance_curves';

// Paper's indeterminate bar: a fill that grows to 60 % of the track while it
// travels, shrinks again and leaves on the right, every 2 s.
const BUSY_PERIOD_MS = 2000;
const BUSY_MAX_SHARE = 0.6;

const bezier = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;

/**
 * The web form of the splash's moving parts. The browser runs the entrance
 * and the busy bar as CSS animations, on its compositor: animating them
 * through React would re-render the splash on every frame while the next
 * screen's code is still loading. Same timings, curves and looks as on a phone.
 */
export function SplashStage({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <>
      <View style={styles.centre}>
        <View testID="splash-brand" style={[styles.brand, styles.brandEntrance]}>
          {children}
        </View>
      </View>
      <View testID="splash-busy" style={[styles.busy, styles.busyEntrance]}>
        <View
          role="progressbar"
          aria-label={t('common.loading')}
          aria-busy
          style={styles.bar}
        >
          <View style={styles.fill} />
        </View>
      </View>
    </>
  );
}

// react-native-web turns these into CSS (keyframes included); React
// Native's own style types do not list them.
const css = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center' },
  brandEntrance: css({
    animationKeyframes: [
      { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
      { '0%': { transform: `scale(${ENTRANCE_FROM_SCALE})` }, '100%': { transform: 'scale(1)' } },
    ],
    animationDuration: `${ENTRANCE_MS}ms, ${ENTRANCE_MS}ms`,
    animationTimingFunction: `${bezier(ENTRANCE_BEZIER.fade)}, ${bezier(ENTRANCE_BEZIER.scale)}`,
    animationFillMode: 'both',
  }),
  busy: { alignSelf: 'center', width: 200, paddingBottom: 60 },
  busyEntrance: css({
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: bezier(ENTRANCE_BEZIER.fade),
    animationFillMode: 'both',
  }),
  bar: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: withOpacity(AppColors.white, 0.2) },
  fill: css({
    height: '100%',
    width: '100%',
    backgroundColor: AppColors.accentOrange,
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-50%) scaleX(0.0001)' },
        '50%': { transform: `translateX(-${50 * BUSY_MAX_SHARE}%) scaleX(${BUSY_MAX_SHARE})` },
        '100%': { transform: 'translateX(70%) scaleX(0.0001)' },
      },
    ],
    animationDuration: `${BUSY_PERIOD_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }),
});
