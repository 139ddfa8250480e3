import { Redirect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { BrandGradient } from '@/core/widgets/brand_gradient';
import { APP_TITLE } from '@/core/widgets/logo_badge';
import { useScreenTitleFocus } from '@/core/widgets/screen_title_focus';
import { usePendingPayments } from '@/core/payment/pending_payment_provider';
import { useReceipts } from '@/core/application/receipt_provider';
import { RegistrationSteps } from '@/core/widgets/status_step';
import { useCaptureGuard } from '@/core/hooks/use_capture_guard';

const ENTRANCE_DURATION_MS = 1200;

/**
 * The end of the road, shown only once a payment has been verified in this
 * run of the app. Reached any other way (an address typed into the browser,
 * a link into the app) it goes to the start and leaves the device alone.
 */
export function UnderReviewScreen() {
  useCaptureGuard();
  const payments = usePendingPayments();
  const [paid] = useState(() => payments.verifiedInThisRun);
  if (!paid) return <Redirect href="/" />;
  return <SubmittedStatus />;
}

function SubmittedStatus() {
  const { t } = useTranslation();
  const titleRef = useScreenTitleFocus();
  const notifier = useRegistrationNotifier();
  const payments = usePendingPayments();
  const receipts = useReceipts();
  // One entrance for the screen's life: both values run together over the
  // same 1200 ms, each along its own curve.
  const [scaleAnimation] = useState(() => new Animated.Value(0.5));
  const [fadeAnimation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The progress goes only once the payment's receipt is on the device:
    // kept, the progress leads a restart back to the summary, which finds
    // the fee paid and keeps the receipt again. The kept payment goes only
    // once the progress is gone: were it lost first, a restart would resume
    // at the review with nothing to show the fee was paid, and the candidate
    // could pay again.
    void receipts.whenWritten().then(async (kept) => {
      if (kept && (await notifier.clearSavedProgress())) void payments.clear();
    });
  }, [notifier, payments, receipts]);

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const controller = Animated.parallel([
      Animated.timing(scaleAnimation, {
        toValue: 1,
        duration: ENTRANCE_DURATION_MS,
        easing: Easing.elastic(1),
        useNativeDriver,
      }),
      Animated.timing(fadeAnimation, {
        toValue: 1,
        duration: ENTRANCE_DURATION_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
    ]);
    controller.start();
    return () => controller.stop();
  }, [scaleAnimation, fadeAnimation]);

  return (
    <BrandGradient>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safeArea}>
        {/* Scrolls where the screen is short (landscape, a page zoomed in); on a tall one the spacers share the room. */}
        <ScrollView contentContainerStyle={styles.scrolled} testID="under-review-scroll">
          <Animated.View style={[styles.column, { opacity: fadeAnimation }]} testID="under-review-content">
            <View style={styles.flexible} />
            <Animated.View style={[styles.badge, { transform: [{ scale: scaleAnimation }] }]} testID="under-review-badge">
              <AppIcon name="check-decagram" size={56} color={AppColors.white} />
            </Animated.View>
            <Text ref={titleRef} style={styles.title} accessibilityRole="header">
              {t('underReview.title')}
            </Text>
            <View style={styles.accentBar} />
            <Text style={styles.message}>{t('underReview.message')}</Text>
            <View style={styles.pill}>
              <AppIcon name="clock-outline" size={18} color={AppColors.white} />
              <Text style={styles.pillText}>{t('underReview.duration')}</Text>
            </View>
            <View style={styles.flexible} />
            <View style={styles.statusSteps}>
              <RegistrationSteps documentsDone={false} activationDone={false} />
            </View>
            <View style={styles.flexible} />
            <View style={styles.footer}>
              <Text style={[AppTextStyles.splashSubtitle, styles.footerTitle]}>{APP_TITLE}</Text>
              <Text style={[AppTextStyles.splashSubtitle, styles.footerCredit]}>{t('common.poweredBy')}</Text>
            </View>
          </Animated.View>
        </ScrollView>
      </SafeAreaView>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  scrolled: { flexGrow: 1 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 16 },
  flexible: { flex: 1, minHeight: 16 },
  badge: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: withOpacity(AppColors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { ...AppTextStyles.displayLarge, color: AppColors.white, textAlign: 'center' },
  accentBar: { width: 56, height: 4, borderRadius: 2, backgroundColor: AppColors.accentOrange, marginVertical: 16 },
  message: { ...AppTextStyles.bodyMedium, color: AppColors.white, textAlign: 'center', lineHeight: 22 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.12),
  },
  pillText: { ...AppTextStyles.bodySmall, color: AppColors.white },
  statusSteps: { alignSelf: 'stretch', gap: 10 },
  footer: { alignItems: 'center', gap: 4 },
  footerTitle: { letterSpacing: 4 },
  footerCredit: { fontSize: 11 },
});
