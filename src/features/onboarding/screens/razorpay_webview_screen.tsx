import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { AppConfig } from '@/core/config';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { useNotice } from '@/core/widgets/notice_host';
import { buildCheckoutHtml } from '@/features/onboarding/checkout_page';
import { parseCheckoutParams, type CheckoutParams } from '@/features/onboarding/checkout_params';
import { parsePaymentMessage, type GatewayPayment } from '@/features/onboarding/payment_message';
import { CheckoutWebView } from '@/features/onboarding/widgets/checkout_web_view';

/** How long a failure's notice is shown on this screen before the summary comes back. */
export const RETURN_AFTER_FAILURE_MS = 2000;

const VERIFICATION_FAILED = 'Payment verification failed. Please contact support.';
const VERIFICATION_ERROR = 'Verification error. Please contact support.';
const PAYMENT_FAILED = 'Payment failed';

/** The checkout route: without a usable order it goes back to the summary and builds no page. */
export function RazorpayWebViewScreen() {
  const params = useLocalSearchParams();
  const [checkout] = useState(() => parseCheckoutParams(params));
  if (checkout === null) return <Redirect href="/payment" />;
  return <CheckoutSession checkout={checkout} />;
}

function CheckoutSession({ checkout }: { checkout: CheckoutParams }) {
  const notifier = useRegistrationNotifier();
  const stillShown = useStillShown();
  const showNotice = useNotice();
  const [isLoading, setIsLoading] = useState(true);
  const [isVerifying, setIsVerifying] = useState(false);
  // One verification at a time, whatever the page posts meanwhile.
  const verifying = useRef(false);

  // initWebView: the page is built once, for the order handed over and the
  // record as it is when the screen is first shown.
  const [html] = useState(() => {
    const record = notifier.state;
    return buildCheckoutHtml({
      keyId: AppConfig.razorpayKeyId,
      scriptUrl: AppConfig.checkoutScriptUrl,
      orderId: checkout.orderId,
      amount: checkout.amount,
      name: record.fullName,
      email: record.email,
      contact: record.mobile,
    });
  });

  const showError = useCallback(
    (text: string) => {
      showNotice(text, 'failure');
      setTimeout(() => {
        if (stillShown()) router.replace('/payment');
      }, RETURN_AFTER_FAILURE_MS);
    },
    [showNotice, stillShown],
  );

  const verify = useCallback(
    async (payment: GatewayPayment | null) => {
      if (verifying.current) return;
      verifying.current = true;
      setIsVerifying(true);
      try {
        if (payment === null) {
          // A value the gateway left out: there is nothing to verify.
          showError(VERIFICATION_ERROR);
          return;
        }
        const mobile = notifier.state.mobile ?? '';
        const answer = await ApiService.verifyPayment(mobile, payment.orderId, payment.paymentId, payment.signature);
        if (!stillShown()) return;
        if (isSuccess(answer)) {
          router.replace('/under-review');
        } else {
          showError(VERIFICATION_FAILED);
        }
      } catch {
        if (stillShown()) showError(VERIFICATION_ERROR);
      } finally {
        verifying.current = false;
        if (stillShown()) setIsVerifying(false);
      }
    },
    [notifier, stillShown, showError],
  );

  const handlePaymentMessage = useCallback(
    (text: string) => {
      if (!stillShown()) return;
      const message = parsePaymentMessage(text);
      switch (message.type) {
        case 'success':
          void verify(message.payment);
          break;
        case 'dismissed':
          router.replace('/payment');
          break;
        case 'error':
          showError(message.description ?? PAYMENT_FAILED);
          break;
        case 'ignored':
          break;
      }
    },
    [stillShown, verify, showError],
  );

  const handlePageFinished = useCallback(() => {
    if (stillShown()) setIsLoading(false);
  }, [stillShown]);

  const covered = isLoading || isVerifying;
  return (
    <View style={styles.screen}>
      <FlatAppBar title="Secure Payment" onBack={() => router.replace('/payment')} />
      <View style={styles.body}>
        <CheckoutWebView html={html} onMessage={handlePaymentMessage} onPageFinished={handlePageFinished} style={styles.fill} />
        {covered && (
          <View style={styles.cover} accessibilityLiveRegion="polite">
            <ActivityIndicator size="large" color={AppColors.primary} />
            <Text style={styles.coverText}>{isVerifying ? 'Verifying payment...' : 'Loading payment gateway...'}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  coverText: { ...AppTextStyles.bodyMedium, color: AppColors.textSecondary },
});
