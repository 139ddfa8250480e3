import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from '@/core/widgets/paper_parts';

import { AppColors } from '@/core/theme/app_colors';

export type NoticeTone = 'failure' | 'success' | 'info';

const toneColors: Record<NoticeTone, string> = {
  failure: AppColors.error,
  success: AppColors.success,
  info: AppColors.info,
};

// The toolkit's short duration for a transient notice.
export const NOTICE_DURATION_MS = 4000;

type Notice = { id: number; text: string; tone: NoticeTone };
type ShowNotice = (text: string, tone: NoticeTone) => void;

const NoticeContext = createContext<ShowNotice | null>(null);

/** How a screen's bottom bar tells the host its height (null when it leaves). */
type BarHeights = (bar: string, height: number | null) => void;
const BottomBarContext = createContext<BarHeights>(() => undefined);

/** The app's one notice host: a later notice replaces the one on screen. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [visible, setVisible] = useState(false);
  const show = useCallback<ShowNotice>((text, tone) => {
    setNotice((previous) => ({ id: (previous?.id ?? 0) + 1, text, tone }));
    setVisible(true);
    // Android and the web read the live region below; VoiceOver has none.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, []);
  const dismiss = useCallback(() => setVisible(false), []);
  // Keyed by bar: on a move between screens the next screen's bar may
  // arrive before the last one's leaves.
  const [bars, setBars] = useState<Readonly<Record<string, number>>>({});
  const reportBar = useCallback<BarHeights>((bar, height) => {
    setBars(({ [bar]: _left, ...others }) => (height === null ? others : { ...others, [bar]: height }));
  }, []);
  const barHeight = Math.max(0, ...Object.values(bars));

  return (
    <NoticeContext.Provider value={show}>
      <BottomBarContext.Provider value={reportBar}>{children}</BottomBarContext.Provider>
      {/* Full-width and unpadded: a Snackbar inside a padded box overflows the page on web. */}
      {/* A live region that is always there: a notice put into it is read out on arrival. */}
      {/* Above the screen's bottom bar, so its forward button stays in sight and takes taps. */}
      <View style={[styles.host, { bottom: barHeight }]} pointerEvents="box-none" aria-live="polite" testID="notice-host">
        {notice && (
          <Snackbar
            key={notice.id}
            visible={visible}
            onDismiss={dismiss}
            duration={NOTICE_DURATION_MS}
            style={[styles.snackbar, { backgroundColor: toneColors[notice.tone] }]}
            // The bar already keeps clear of the home indicator.
            wrapperStyle={barHeight > 0 ? styles.overBar : undefined}
            theme={{ colors: { inverseOnSurface: AppColors.white } }}
            // A failure interrupts the reader at once; the others wait their turn.
            role={notice.tone === 'failure' ? 'alert' : 'status'}
            testID="notice"
          >
            {notice.text}
          </Snackbar>
        )}
      </View>
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  const show = useContext(NoticeContext);
  if (show === null) throw new Error('useNotice must be used inside NoticeHost');
  return show;
}

/** Lays the notices over the content above a bottom bar: give the returned handler to the bar's onLayout. */
export function useBottomBarLayout(): (event: LayoutChangeEvent) => void {
  const reportBar = useContext(BottomBarContext);
  const bar = useId();
  useEffect(() => () => reportBar(bar, null), [bar, reportBar]);
  return useMemo(() => (event: LayoutChangeEvent) => reportBar(bar, event.nativeEvent.layout.height), [bar, reportBar]);
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0 },
  overBar: { paddingBottom: 0 },
  snackbar: { borderRadius: 8 },
});
