import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';

import { isSuccess } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { AppConfig } from '@/core/config';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { ForwardButton } from '@/core/widgets/forward_button';
import { useNotice } from '@/core/widgets/notice_host';
import { SupportContact } from '@/core/widgets/support_contact';
import { CHECKOUT_OPEN_LIMIT_MS, buildCheckoutHtml, checkoutPageUrl, newPageKey } from '@/features/onboarding/payment/checkout_page';
import { parseCheckoutParams } from '@/features/onboarding/payment/checkout_params';
import { parsePaymentMessage, type PaymentMessageSource } from '@/features/onboarding/payment/payment_message';
import { askPaymentStatus } from '@/core/payment/kept_order_settlement';
import { HAND_OFF_ASK_GAPS_MS, refusedReportStep } from '@/features/onboarding/payment/payment_status_check';
import { useFinishPaid, type SettledPayment } from '@/core/application/finish_paid';
import type { GatewayPayment } from '@/core/payment/payment_order';
import { usePendingPayments } from '@/core/payment/pending_payment_provider';
import type { OpenedOrder, PendingPayment } from '@/core/payment/pending_payment_store';
import { useCaptureGuard } from '@/core/hooks/use_capture_guard';
import { CheckoutWebView } from '@/features/onboarding/payment/checkout_web_view';
import { RegistrationGuard } from '@/features/onboarding/widgets/registration_guard';

/** How long a failure's notice is shown on this screen before the summary comes back. */
export const RETURN_AFTER_FAILURE_MS = 2000;

/** Gaps between the tries to keep the gateway's report on the device before it is verified. */
const KEEP_REPORT_RETRY_MS = [250, 1000] as const;

/**
 * The checkout route. It opens only the order the payment summary has just
 * opened it for: an address typed into the browser or a link into the app
 * names an order, but cannot choose one, so anything else goes back to the
 * summary and builds no page.
 */
export function RazorpayWebViewScreen() {
  useCaptureGuard();
  // Reached with no registration loaded (a browser reload), it goes to the
  // start as the summary does, so that the login offers to resume.
  return (
    <RegistrationGuard>
      <CheckoutRoute />
    </RegistrationGuard>
  );
}

function CheckoutRoute() {
  const { t } = useTranslation();
  const params = useLocalSearchParams();
  const payments = usePendingPayments();
  const notifier = useRegistrationNotifier();
  const stillShown = useStillShown();
  // Only for the registration's own number: an order made for another one is never paid or verified here.
  const [mobile] = useState(() => notifier.state.mobile ?? '');
  const [checkout] = useState(() => {
    const named = parseCheckoutParams(params);
    const opened = payments.openedOrder;
    return named !== null &&
      opened !== null &&
      named.orderId === opened.orderId &&
      named.amount === opened.amount &&
      opened.mobile === mobile
      ? opened
      : null;
  });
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
        <Cover text={t('checkout.loading')} />
      </CheckoutFrame>
    );
  }
  // A payment the gateway reported earlier is verified before any page is
  // opened: its order is paid, and nothing else may be paid meanwhile.
  if (pending?.payment != null) {
    if (pending.order.mobile !== mobile) return <Redirect href="/payment" />;
    return <CheckoutSession checkout={pending.order} reported={pending.payment} />;
  }
  return <CheckoutSession checkout={checkout} reported={null} />;
}

const backToSummary = () => router.replace('/payment');

function CheckoutFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  // The system's back action closes the checkout as the arrow does: the app bar hands it on.
  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('checkout.appBarTitle')} onBack={backToSummary} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A cover's button, shown in place of the spinner where the candidate has to act. */
type CoverAction = { label: string; onPress: () => void };

function Cover({ text, action }: { text: string; action?: CoverAction }) {
  return (
    <View style={styles.cover} accessibilityLiveRegion="polite">
      {action === undefined && <ActivityIndicator size="large" color={AppColors.primary} />}
      <Text style={styles.coverText}>{text}</Text>
      {action !== undefined && (
        <View style={styles.retry}>
          <ForwardButton label={action.label} enabled onPress={action.onPress} />
          {/* The candidate has to act, and the fee may be paid: how to reach support is told. */}
          <SupportContact tone="onPage" style={styles.support} />
        </View>
      )}
    </View>
  );
}

/** `unavailable`: the gateway's checkout could not be opened; the page is gone until the candidate tries again. */
type Phase = 'checkout' | 'verifying' | 'checking' | 'retry' | 'unknown' | 'unavailable';

/** One showing of the checkout page: its text, and the value only it holds. */
type CheckoutPage = { readonly key: string; readonly html: string };

type SessionProps = {
  /** The order and the number it was made for, which every ask and verification names. */
  checkout: OpenedOrder;
  /** A payment already reported for this order and kept until it is verified. */
  reported: GatewayPayment | null;
};

function CheckoutSession({ checkout, reported }: SessionProps) {
  const { t, i18n } = useTranslation();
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
  // Set once the road has ended (paid, or left for the summary): later asks change nothing.
  const ended = useRef(false);
  // The failure notice's way back to the summary, dropped when a verification starts.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dropReturn = useCallback(() => {
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = null;
  }, []);
  useEffect(() => dropReturn, [dropReturn]);

  // Set once the fee is known paid, while its receipt is being kept: nothing may lead back to the summary then.
  const finishing = useRef(false);
  /** Ends the road once, at `path`; nothing after that navigates. */
  const endAt = useCallback(
    (path: '/payment' | '/under-review') => {
      if (ended.current || !stillShown() || (finishing.current && path === '/payment')) return;
      ended.current = true;
      router.replace(path);
    },
    [stillShown],
  );
  /** Leaves for the summary. */
  const leave = useCallback(() => endAt('/payment'), [endAt]);

  // The checkout page is built for the order handed over and the record as
  // it is when the screen is first shown; again, with a new key, when the
  // candidate tries again after it could not open. The key is the one value
  // only the page the app wrote holds: a message without it comes from some
  // other page and is no outcome of this checkout.
  const buildPage = useCallback((): CheckoutPage => {
    const record = notifier.state;
    const key = newPageKey();
    const html = buildCheckoutHtml({
      keyId: AppConfig.razorpayKeyId,
      scriptUrl: AppConfig.checkoutScriptUrl,
      callbackUrl: AppConfig.checkoutCallbackUrl,
      orderId: checkout.orderId,
      amount: checkout.amount,
      name: record.fullName,
      email: record.email,
      contact: record.mobile,
      pageKey: key,
      texts: {
        lang: i18n.resolvedLanguage,
        title: t('checkout.page.title'),
        opening: t('checkout.page.opening'),
        description: t('checkout.page.description'),
      },
    });
    return { key, html };
  }, [checkout, i18n, notifier, t]);
  const [page, setPage] = useState(buildPage);

  const showError = useCallback(
    (text: string) => {
      showNotice(text, 'failure');
      dropReturn();
      returnTimer.current = setTimeout(() => {
        returnTimer.current = null;
        // A verification started meanwhile decides where the candidate goes.
        if (!verifying.current) leave();
      }, RETURN_AFTER_FAILURE_MS);
    },
    [dropReturn, leave, showNotice],
  );

  const keepReceipt = useFinishPaid();
  const finishPaid = useCallback(
    async (payment: SettledPayment) => {
      // Paid even when the screen has been left: the fee is settled, and its receipt kept.
      finishing.current = true;
      await keepReceipt(payment, checkout.mobile);
      endAt('/under-review');
    },
    [checkout, endAt, keepReceipt],
  );

  /**
   * Asks the backend; true when the fee turned out paid (and the road has
   * ended). A verification started while the ask was out ends the road
   * itself, after the report it keeps is on the device: ending it here too
   * would let the end screen clear the device before that report is written.
   */
  const askPaid = useCallback(async (): Promise<boolean> => {
    const status = await askPaymentStatus(checkout.mobile, checkout.orderId);
    if (status.kind !== 'paid' || verifying.current) return false;
    await finishPaid({ orderId: status.orderId, paymentId: status.paymentId });
    return true;
  }, [checkout, finishPaid]);

  /** Keeps the report on the device, trying again a few times; true once it is there. */
  const keepReport = useCallback(
    async (payment: GatewayPayment): Promise<boolean> => {
      for (const gap of [0, ...KEEP_REPORT_RETRY_MS]) {
        if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
        if (await payments.keepSuccess(checkout, checkout.mobile, payment)) return true;
      }
      return false;
    },
    [checkout, payments],
  );

  /** The verification could not end: the report is kept, and the candidate tries again. */
  const showRetry = useCallback(() => {
    setPhase('retry');
    showNotice(t('checkout.verificationError'), 'failure');
  }, [showNotice, t]);

  // Sets no state before its first wait: the caller shows "Verifying payment..." first.
  const verify = useCallback(
    async (payment: GatewayPayment) => {
      verifying.current = true;
      lastReported.current = payment;
      dropReturn();
      const { mobile } = checkout;
      try {
        // On the device before the backend is asked: if the app dies while
        // waiting, the next start verifies this payment instead of taking
        // another. Until it is there, nothing is verified.
        if (!(await keepReport(payment))) {
          if (stillShown()) showRetry();
          return;
        }
        const answer = await ApiService.verifyPayment(mobile, payment.orderId, payment.paymentId, payment.signature);
        if (isSuccess(answer)) {
          await finishPaid({ orderId: payment.orderId, paymentId: payment.paymentId });
          return;
        }
        // A refusal may be the backend's fault (a 5xx with such a body) after
        // a real payment: the report stays until the backend says more.
        const status = await askPaymentStatus(mobile, checkout.orderId);
        const step = refusedReportStep(status);
        if (step === 'finish' && status.kind === 'paid') {
          await finishPaid({ orderId: status.orderId, paymentId: status.paymentId });
          return;
        }
        if (step === 'drop') void payments.endSuccess();
        if (!stillShown()) return;
        if (step === 'keep') {
          setPhase('unknown');
          showNotice(t('common.paymentStatusUnknown'), 'failure');
          return;
        }
        setPhase('checkout');
        showError(t('checkout.verificationFailed'));
      } catch {
        // The payment stays kept: it is verified again, never paid again.
        if (stillShown()) showRetry();
      } finally {
        verifying.current = false;
      }
    },
    [checkout, dropReturn, finishPaid, keepReport, payments, stillShown, showError, showNotice, showRetry, t],
  );

  const startVerification = useCallback(
    (payment: GatewayPayment) => {
      if (verifying.current) return;
      setPhase('verifying');
      void verify(payment);
    },
    [verify],
  );

  // A payment kept from before: the screen starts in "Verifying payment...".
  useEffect(() => {
    if (reported !== null && !verifying.current) void verify(reported);
  }, [reported, verify]);

  // A failed payment may still have been followed by one that went through
  // (a retry inside the gateway's sheet, a UPI app): asked before the notice.
  const failCheckout = useCallback(
    async (text: string) => {
      setPhase('checking');
      if (await askPaid()) return;
      // A success that came meanwhile is being verified: it decides.
      if (!stillShown() || verifying.current || ended.current) return;
      setPhase('checkout');
      showError(text);
    },
    [askPaid, showError, stillShown],
  );

  const handlePaymentMessage = useCallback(
    (text: string, from: PaymentMessageSource): boolean => {
      if (!stillShown() || ended.current) return false;
      const message = parsePaymentMessage(text, { pageKey: page.key, from });
      switch (message.type) {
        case 'success':
          if (message.payment === null) {
            // A value the gateway left out: there is nothing to verify.
            if (!verifying.current) showError(t('checkout.verificationError'));
          } else {
            startVerification(message.payment);
          }
          break;
        case 'dismissed':
          // The sheet closed after its success: the verification decides.
          if (!verifying.current) leave();
          break;
        case 'error':
          if (!verifying.current) void failCheckout(message.description ?? t('checkout.paymentFailed'));
          break;
        case 'unavailable':
          // Only the checkout itself gives way: a payment waiting for its verification keeps its cover.
          if (!verifying.current) setPhase((current) => (current === 'checkout' ? 'unavailable' : current));
          break;
        case 'ignored':
          return false;
      }
      return true;
    },
    [stillShown, page, startVerification, showError, failCheckout, leave, t],
  );

  // A page after the first: the gateway has led the frame on (a bank's
  // page), or its history has brought the checkout page back. A payment made
  // on the way may never be told by the page that took it: the backend,
  // which hears of every payment, is asked.
  const pagesFinished = useRef(0);
  const handlePageFinished = useCallback(() => {
    if (!stillShown()) return;
    pagesFinished.current += 1;
    setIsLoading(false);
    if (pagesFinished.current > 1 && !verifying.current && !ended.current) void askPaid();
  }, [askPaid, stillShown]);

  // The payment was handed to another app (UPI) and the page may never say
  // how it went: the backend is asked a few times, with growing gaps, while
  // the checkout is shown.
  const stopAsking = useRef<(() => void) | null>(null);
  const handleHandOff = useCallback(() => {
    stopAsking.current?.();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const askAfter = (index: number) => {
      const gap = HAND_OFF_ASK_GAPS_MS[index];
      if (gap === undefined) return;
      timer = setTimeout(() => {
        if (stopped) return;
        if (verifying.current) {
          askAfter(index + 1);
          return;
        }
        void askPaid().then((paid) => {
          if (!paid && !stopped) askAfter(index + 1);
        });
      }, gap);
    };
    stopAsking.current = () => {
      stopped = true;
      clearTimeout(timer);
    };
    askAfter(0);
  }, [askPaid]);
  useEffect(() => () => stopAsking.current?.(), []);

  // Back from another app (the UPI app, the bank's): asked once at once.
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = last !== 'active' && next === 'active';
      last = next;
      if (cameBack && !verifying.current && stillShown()) void askPaid();
    });
    return () => subscription.remove();
  }, [askPaid, stillShown]);

  // The web view's page process ended (the system took its memory while a
  // UPI app was in front): the page and its checkout are gone, so instead of
  // a blank page the backend is asked, and an unpaid order goes back to the summary.
  // A verification under way needs the backend, not the page: it goes on.
  const handlePageGone = useCallback(() => {
    if (!stillShown() || ended.current || verifying.current) return;
    setPhase('checking');
    void askPaid().then((paid) => {
      if (!paid && !verifying.current) leave();
    });
  }, [askPaid, leave, stillShown]);

  // A page that has not loaded within the limit (the gateway's script held
  // by a dead link) is given up as one that cannot open. Counted afresh for
  // each page; a page that has loaded opened its checkout as it did.
  useEffect(() => {
    if (reported !== null || phase !== 'checkout' || !isLoading) return undefined;
    const timer = setTimeout(() => {
      if (stillShown() && !verifying.current && !ended.current) setPhase('unavailable');
    }, CHECKOUT_OPEN_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [reported, phase, isLoading, page, stillShown]);

  const retry = useCallback(() => {
    if (lastReported.current !== null) startVerification(lastReported.current);
  }, [startVerification]);

  // A new page for the same kept order: an order is paid once, so trying
  // again can never pay twice.
  const openAgain = useCallback(() => {
    pagesFinished.current = 0;
    setPage(buildPage());
    setIsLoading(true);
    setPhase('checkout');
  }, [buildPage]);

  const retryAction = { label: t('checkout.retryVerification'), onPress: retry };
  let cover: ReactNode = null;
  if (phase === 'retry') cover = <Cover text={t('checkout.verificationError')} action={retryAction} />;
  else if (phase === 'unknown') cover = <Cover text={t('common.paymentStatusUnknown')} action={retryAction} />;
  else if (phase === 'unavailable') cover = <Cover text={t('checkout.openFailed')} action={{ label: t('checkout.openAgain'), onPress: openAgain }} />;
  else if (phase === 'verifying') cover = <Cover text={t('checkout.verifying')} />;
  else if (phase === 'checking') cover = <Cover text={t('checkout.checking')} />;
  else if (isLoading) cover = <Cover text={t('checkout.loading')} />;
  return (
    <CheckoutFrame>
      {reported === null && phase !== 'unavailable' && (
        <CheckoutWebView
          key={page.key}
          html={page.html}
          pageUrl={checkoutPageUrl(AppConfig.checkoutScriptUrl)}
          callbackUrl={AppConfig.checkoutCallbackUrl}
          onMessage={handlePaymentMessage}
          onPageFinished={handlePageFinished}
          onHandOff={handleHandOff}
          onPageGone={handlePageGone}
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
  support: { marginTop: 16 },
});
