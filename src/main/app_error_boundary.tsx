import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors } from '@/core/theme/app_colors';
import { BrandGradient } from '@/core/widgets/brand_gradient';
import { reportCaughtError } from '@/main/crash_reports/crash_reports';

/**
 * Shown by the router in place of the app when a screen fails to draw, so the
 * candidate never faces a blank screen: "Try again" draws the app anew. It
 * stands outside the app's providers (theme, fonts, safe area), so it uses
 * plain components and the system font. The error is not shown; it goes to
 * the crash reports (when the build has them), as the SDK never sees what a
 * boundary catches.
 */
export function AppErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => reportCaughtError(error), [error]);
  const { t } = useTranslation();
  return (
    <BrandGradient style={styles.fill}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {t('errorScreen.title')}
        </Text>
        <Text style={styles.message}>{t('errorScreen.message')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void retry()}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{t('errorScreen.retry')}</Text>
        </Pressable>
      </View>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { color: AppColors.white, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { color: AppColors.white, fontSize: 15, lineHeight: 22, marginTop: 12, textAlign: 'center' },
  button: {
    marginTop: 28,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: AppColors.primary, fontSize: 16, fontWeight: '600' },
});
