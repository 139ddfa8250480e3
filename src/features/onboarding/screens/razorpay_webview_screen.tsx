import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { AppConfig } from '@/core/config';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { ForwardButton } from '@/core/widgets/forward_button';
import { useNotice } from '@/core/widgets/notice_host';
import { buildCheckoutHtml, checkoutPageUrl } from '@/features/onboarding/payment/checkout_page';
import { parseCheckoutParams, type CheckoutParams } from '@/features/onboarding/payment/checkout_params';
import { parsePaymentMessage, type GatewayPayment } from '@/features/onboarding/payment/payment_message';
import { usePendingPayments } from '@/features/onboarding/payment/pending_payment_provider';
import type { PendingPayment } from '@/features/onboarding/payment/pending_payment_store';
import { CheckoutWebView } from '@/features/onboarding/payment/checkout_web_view';

/** How long a failure's notice is shown on this screen before the summary comes back. */
export const RETURN_AFTER_FAILURE_MS = 2000;

const VERIFICATION_FAILED = 'Payment verification failed. Please contact support.';
const VERIFICATION_ERROR = 'Verification error. Please contact support.';
const PAYMENT_FAILED = 'Payment failed';
const RETRY_VERIFICATION = 'Retry verification';
const LOADING = 'Loading payment gateway...';
const VERIFYING = 'Verifying payment...';

/** The checkout route: without a usable order it goes back to the summary and builds no page. */
export function RazorpayWebViewScreen() {
  const params = useLocalSearchParams();
  const payments = usePendingPayments();
  const stillShown = useStillShown();
  const [checkout] = useState(() => parseCheckoutParams(params));
  // undefined until the device has told whether a payment is waiting for its verification.
  const [pending, setPending] = useState<PendingPayment | null | undefined>(() => (checkout === null ? null : undefined));

  useEffect(() => {
    if (checkout === null) return;
    void payments.load().then((kept) => {
      if (stillShown()) setPending(kept);
    });
  }, [checkout, payments, stillShown]);

  if (checkout === null) return <Redirect href="/payment" />;
  if (pending === undefined) {
    return (
      <CheckoutFrame>
        <Cover text={LOADING} />
      </CheckoutFrame>
    );
  }
  // A payment the gateway reported earlier is verified before any page is
  // opened: its order is paid, and nothing else may be paid meanwhile.
  if (pending?.payment != null) {
    return <CheckoutSession checkout={pending.order} reported={pending.payment} />;
  }
  return <CheckoutSession checkout={checkout} reported={null} />;
}

function CheckoutFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <FlatAppBar title="Secure Payment" onBack={() => router.replace('/payment')} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function Cover({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.cover} accessibilityLiveRegion="polite">
      {onRetry === undefined && <ActivityIndicator size="large" color={AppColors.primary} />}
      <Text style={styles.coverText}>{text}</Text>
      {onRetry !== undefined && (
        <View style={styles.retry}>
          <ForwardButton label={RETRY_VERIFICATION} enabled onPress={onRetry} />
        </View>
      )}
    </View>
  );
}

type Phase = 'checkout' | 'verifying' | 'retry';

type SessionProps = {
  checkout: CheckoutParams;
  /** A payment already reported for this order and kept until it is verified. */
  reported: GatewayPayment | null;
};

function CheckoutSession({ checkout, reported }: SessionProps) {
  const notifier = useRegistrationNotifier();
  const payments = usePendingPayments();
  const stillShown = useStillShown();
  const showNotice = useNotice();
  const [isLoading, setIsLoading] = useState(reported === null);
  const [phase, setPhase] = useState<Phase>(reported === null ? 'checkout' : 'verifying');
  // One verification at a time, whatever the page posts meanwhile.
  const verifying = useRef(false);
  // The values the last verification was asked for, for "Retry verification".
  const lastReported = useRef<GatewayPayment | null>(reported);

  // initWebView: the page is built once, for the order handed over and the
  // record as it is when the screen is first shown.
  const [html] = useState(() => {
    const record = notifier.state;
    return buildCheckoutHtml({
      keyId: AppConfig.razorpayKeyId,
      scriptUrl: AppConfig.checkoutScriptUrl,
      callbackUrl: AppConfig.checkoutCallbackUrl,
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

  // Sets no state before its first wait: the caller shows "Verifying payment..." first.
  const verify = useCallback(
    async (payment: GatewayPayment, keep: boolean) => {
      verifying.current = true;
      lastReported.current = payment;
      const mobile = notifier.state.mobile ?? '';
      try {
        // On the device before the backend is asked: if the app dies while
        // waiting, the next start verifies this payment instead of taking another.
        if (keep) await payments.keepSuccess(checkout, mobile, payment);
        const answer = await ApiService.verifyPayment(mobile, payment.orderId, payment.paymentId, payment.signature);
        if (isSuccess(answer)) {
          // Verified even when the screen has been left: the payment is done.
          payments.markVerified();
          if (stillShown()) router.replace('/under-review');
          return;
        }
        void payments.endSuccess();
        if (!stillShown()) return;
        setPhase('checkout');
        showError(VERIFICATION_FAILED);
      } catch {
        // The payment stays kept: it is verified again, never paid again.
        if (!stillShown()) return;
        setPhase('retry');
        showNotice(VERIFICATION_ERROR, 'failure');
      } finally {
        verifying.current = false;
      }
    },
    [checkout, notifier, payments, stillShown, showError, showNotice],
  );

  const startVerification = useCallback(
    (payment: GatewayPayment, keep: boolean) => {
      if (verifying.current) return;
      setPhase('verifying');
      void verify(payment, keep);
    },
    [verify],
  );

  // A payment kept from before: the screen starts in "Verifying payment...".
  useEffect(() => {
    if (reported !== null && !verifying.current) void verify(reported, false);
  }, [reported, verify]);

  const handlePaymentMessage = useCallback(
    (text: string) => {
      if (!stillShown()) return;
      const message = parsePaymentMessage(text);
      switch (message.type) {
        case 'success':
          if (message.payment === null) {
            // A value the gateway left out: there is nothing to verify.
            if (!verifying.current) showError(VERIFICATION_ERROR);
          } else {
            startVerification(message.payment, true);
          }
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
    [stillShown, startVerification, showError],
  );

  const handlePageFinished = useCallback(() => {
    if (stillShown()) setIsLoading(false);
  }, [stillShown]);

  const retry = useCallback(() => {
    if (lastReported.current !== null) startVerification(lastReported.current, false);
  }, [startVerification]);

  let cover: ReactNode = null;
  if (phase === 'retry') cover = <Cover text={VERIFICATION_ERROR} onRetry={retry} />;
  else if (phase === 'verifying') cover = <Cover text={VERIFYING} />;
  else if (isLoading) cover = <Cover text={LOADING} />;
  return (
    <CheckoutFrame>
      {reported === null && (
        <CheckoutWebView
          html={html}
          pageUrl={checkoutPageUrl(AppConfig.checkoutScriptUrl)}
          callbackUrl={AppConfig.checkoutCallbackUrl}
          onMessage={handlePaymentMessage}
          onPageFinished={handlePageFinished}
          style={styles.fill}
        />
      )}
      {cover}
    </CheckoutFrame>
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
  coverText: { ...AppTextStyles.bodyMedium, color: AppColors.textSecondary, textAlign: 'center', paddingHorizontal: 24 },
  retry: { alignSelf: 'stretch', paddingHorizontal: 24 },
});
