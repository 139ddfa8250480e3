import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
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

  return (
    <NoticeContext.Provider value={show}>
      {children}
      {/* Full-width and unpadded: a Snackbar inside a padded box overflows the page on web. */}
      {/* A live region that is always there: a notice put into it is read out on arrival. */}
      <View style={styles.host} pointerEvents="box-none" aria-live="polite">
        {notice && (
          <Snackbar
            key={notice.id}
            visible={visible}
            onDismiss={dismiss}
            duration={NOTICE_DURATION_MS}
            style={[styles.snackbar, { backgroundColor: toneColors[notice.tone] }]}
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

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackbar: { borderRadius: 8 },
});
