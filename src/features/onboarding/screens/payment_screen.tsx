import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuccess, paymentOrderOf } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import type { TFunction } from '@/core/i18n/text_key';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { TintedNote } from '@/core/widgets/tinted_note';
import { SupportContact } from '@/core/widgets/support_contact';
import { Button } from '@/core/widgets/paper_parts';
import { AppIcon } from '@/core/widgets/app_icon';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { useNotice } from '@/core/widgets/notice_host';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { LabelledCheckbox } from '@/features/onboarding/widgets/labelled_checkbox';
import { RegistrationGuard } from '@/features/onboarding/widgets/registration_guard';
import { canOpenCheckout, checkoutRouteParams } from '@/features/onboarding/payment/checkout_params';
import { usePendingPayments } from '@/core/payment/pending_payment_provider';
import type { CheckoutParams } from '@/core/payment/payment_order';
import { askPaymentStatus, settleKeptOrder } from '@/core/payment/kept_order_settlement';
import { payNowStep } from '@/features/onboarding/payment/payment_status_check';
import type { PendingPayment } from '@/core/payment/pending_payment_store';
import { useFinishPaid, type SettledPayment } from '@/core/application/finish_paid';
import { useCaptureGuard } from '@/core/hooks/use_capture_guard';

// The catalog's "payment.terms.<id>", in the order shown.
const PAYMENT_TERMS = ['oneTime', 'covers', 'confirmation', 'retry', 'rejectRight', 'noRefund'] as const;

const FEE_CARD_COLOURS = [AppColors.primary, withOpacity(AppColors.primary, 0.8)] as const;
const TRANSLUCENT_WHITE = withOpacity(AppColors.white, 0.8);

// An order the device cannot keep is never opened (a payment for it could be
// lost). In a browser that is blocked site data, and says so; a phone's store
// fails only when full, which the browser's text does not describe.
const UNKEPT_ORDER_TEXT = Platform.OS === 'web' ? 'common.storageUnavailable' : 'payment.orderNotCreated';

/**
 * The step is fixed at 5 and does not follow the currentStep of the registration record.
 */
function buildProgressBar() {
  return <StepProgressHeader step={5} />;
}

/**
 * isLarge wins over isBold: the total row passes both and gets the medium heading, not the bold
 * body text.
 */
function buildPaymentRow(label: string, value: string, { isBold = false, isLarge = false } = {}) {
  const textStyle = isLarge
    ? AppTextStyles.headingMedium
    : isBold
      ? { ...AppTextStyles.bodyLarge, fontFamily: poppins(600) }
      : AppTextStyles.bodyMedium;
  return (
    <View style={styles.paymentRow}>
      <Text style={[textStyle, { color: TRANSLUCENT_WHITE }]}>{label}</Text>
      <Text style={[textStyle, { color: AppColors.white }]}>{value}</Text>
    </View>
  );
}

function buildTermItem(t: TFunction, term: (typeof PAYMENT_TERMS)[number]) {
  const text = t(`payment.terms.${term}`);
  return (
    <View key={term} style={styles.termItem}>
      <View style={styles.termDot} />
      <Text style={[AppTextStyles.bodySmall, styles.termText]}>{text}</Text>
    </View>
  );
}

type Opening =
  | { kind: 'open'; order: CheckoutParams }
  | { kind: 'paid'; payment: SettledPayment }
  | { kind: 'paid-with-other' }
  | { kind: 'unknown' }
  | { kind: 'none' };

/** A paid order of another number, told on the summary: the number it was paid with and the one on the record. */
type PaidWithOther = { paidWith: string; current: string };

/**
 * The summary needs the registration's number for every ask and order:
 * reached with none loaded (a browser reload), it goes to the start, so
 * that the login offers to resume; reached before that number's
 * application was submitted, to the review.
 */
export function PaymentScreen() {
  useCaptureGuard();
  return (
    <RegistrationGuard submitted>
      <PaymentSummary />
    </RegistrationGuard>
  );
}

function PaymentSummary() {
  const { t } = useTranslation();
  const notifier = useRegistrationNotifier();
  const stillShown = useStillShown();
  const showNotice = useNotice();
  const [isAccepted, setIsAccepted] = useState(false);
  const [isProcessing, setIsProcessing] = useState(false);
  const [statusUnknown, setStatusUnknown] = useState(false);
  const [paidWithOther, setPaidWithOther] = useState<PaidWithOther | null>(null);
  // Set from a press (or the check on showing) until it has ended: two
  // presses in one frame both run before the button is drawn disabled.
  const busy = useRef(false);
  const setBusy = useCallback((on: boolean) => {
    busy.current = on;
    setIsProcessing(on);
  }, []);
  const payments = usePendingPayments();

  const keepReceipt = useFinishPaid();
  /** Ends the road once the receipt is kept; the screen may have been left meanwhile. */
  const finishPaid = useCallback(
    async (payment: SettledPayment, mobile: string) => {
      await keepReceipt(payment, mobile);
      if (stillShown()) router.replace('/under-review');
    },
    [keepReceipt, stillShown],
  );

  const openCheckout = useCallback(
    (order: CheckoutParams, mobile: string) => {
      payments.openCheckout(order, mobile);
      router.replace({ pathname: '/razorpay-checkout', params: checkoutRouteParams(order) });
    },
    [payments],
  );

  /**
   * An order kept for a number that is no longer the registration's (the
   * candidate went back and changed it) is never opened for this one: the
   * backend is asked about it with its own number, and a report kept with
   * it verified. Once settled it is forgotten; a paid one is told, so that
   * the fee is never taken again without the candidate knowing.
   */
  const settleOtherNumber = useCallback(
    async (kept: PendingPayment, mobile: string): Promise<'paid' | 'unpaid' | 'unknown'> => {
      const { outcome } = await settleKeptOrder(kept);
      if (outcome === 'unknown') return 'unknown';
      if (!(await payments.forgetOrder(kept.order.orderId))) return 'unknown';
      if (outcome !== 'paid') return 'unpaid';
      if (stillShown()) setPaidWithOther({ paidWith: kept.order.mobile, current: mobile });
      return 'paid';
    },
    [payments, stillShown],
  );

  /**
   * What "Pay Now" leads to. The backend is asked first, every time: the fee
   * may have been paid where the app could not see it. A kept order is
   * opened again rather than doubled (the checkout verifies a payment
   * reported for it before anything else), and a new order opens no
   * checkout until the device holds it: a payment for it could be
   * forgotten if the app is closed meanwhile. It stays in memory, so the
   * next press keeps it instead of making another.
   */
  const orderToOpen = async (mobile: string): Promise<Opening> => {
    let kept = await payments.load();
    // Unread, the device may hold a payment nobody has verified: no order is made over it.
    if (!payments.readable) return { kind: 'none' };
    if (kept !== null && kept.order.mobile !== mobile) {
      const settled = await settleOtherNumber(kept, mobile);
      if (settled === 'unknown') return { kind: 'unknown' };
      if (settled === 'paid') return { kind: 'paid-with-other' };
      kept = null;
    }
    const status = await askPaymentStatus(mobile, kept?.order.orderId ?? null);
    if (!stillShown()) return { kind: 'none' };
    const step = payNowStep(kept !== null, status);
    if (step === 'finish' && status.kind === 'paid') return { kind: 'paid', payment: { orderId: status.orderId, paymentId: status.paymentId } };
    if (step === 'unknown') return { kind: 'unknown' };
    if (kept !== null && step === 'open-kept') {
      if (!canOpenCheckout(kept.order)) return { kind: 'none' };
      return (await payments.ensureWritten()) ? { kind: 'open', order: kept.order } : { kind: 'none' };
    }
    const answer = await ApiService.createPaymentOrder(mobile);
    if (!stillShown()) return { kind: 'none' };
    // The order goes into a script on the checkout page: an answer that
    // does not hold a usable one is as good as no order at all.
    const order = isSuccess(answer) ? paymentOrderOf(answer) : undefined;
    if (order === undefined || !canOpenCheckout(order)) return { kind: 'none' };
    return (await payments.keepOrder(order, mobile)) ? { kind: 'open', order } : { kind: 'none' };
  };

  const initiatePayment = async () => {
    if (busy.current) return;
    setBusy(true);
    const mobile = notifier.state.mobile ?? '';
    try {
      const opening = await orderToOpen(mobile);
      if (!stillShown()) return;
      switch (opening.kind) {
        case 'paid':
          await finishPaid(opening.payment, mobile);
          return;
        case 'open':
          setStatusUnknown(false);
          openCheckout(opening.order, mobile);
          return;
        case 'paid-with-other':
          setStatusUnknown(false);
          break;
        case 'unknown':
          setStatusUnknown(true);
          showNotice(t('common.paymentStatusUnknown'), 'failure');
          break;
        case 'none':
          showNotice(t(payments.onDevice ? 'payment.orderNotCreated' : UNKEPT_ORDER_TEXT), 'failure');
          break;
      }
      setBusy(false);
    } catch {
      if (!stillShown()) return;
      showNotice(t('common.networkErrorRetry'), 'failure');
      setBusy(false);
    }
  };

  /**
   * With an order kept on the device the fee may already be paid (the app
   * ended while a UPI app held the candidate, another tab paid it): the
   * backend is asked as soon as the summary is shown. A payment the gateway
   * reported and nobody has settled yet goes straight to its verification.
   */
  const checkKeptOrder = useCallback(async (kept: PendingPayment) => {
    if (busy.current) return;
    setBusy(true);
    const mobile = notifier.state.mobile ?? '';
    if (kept.order.mobile !== mobile) {
      const settled = await settleOtherNumber(kept, mobile);
      if (!stillShown()) return;
      setStatusUnknown(settled === 'unknown');
      setBusy(false);
      return;
    }
    const status = await askPaymentStatus(kept.order.mobile, kept.order.orderId);
    if (!stillShown()) return;
    if (status.kind === 'paid') {
      await finishPaid({ orderId: status.orderId, paymentId: status.paymentId }, kept.order.mobile);
      return;
    }
    setStatusUnknown(status.kind === 'unknown');
    if (status.kind !== 'unknown' && kept.payment !== null && canOpenCheckout(kept.order)) {
      openCheckout(kept.order, kept.order.mobile);
      return;
    }
    setBusy(false);
  }, [finishPaid, notifier, openCheckout, setBusy, settleOtherNumber, stillShown]);

  useEffect(() => {
    void payments.load().then((kept) => {
      if (kept !== null && stillShown()) void checkKeptOrder(kept);
    });
  }, [checkKeptOrder, payments, stillShown]);

  const checkAgain = () => {
    const kept = payments.pending;
    if (kept !== null) void checkKeptOrder(kept);
  };

  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('payment.appBarTitle')} onBack={() => router.replace('/terms-conditions')} />
      {buildProgressBar()}
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={FEE_CARD_COLOURS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.feeCard}>
          <View style={styles.feeHeader}>
            <AppIcon name="shield-check" size={24} color={AppColors.white} />
            <Text style={[AppTextStyles.headingMedium, { color: AppColors.white }]}>{t('payment.feeTitle')}</Text>
          </View>
          {buildPaymentRow(t('payment.rows.fee'), '₹299')}
          {buildPaymentRow(t('payment.rows.gst'), '₹53.82')}
          <View style={styles.feeDivider} />
          {buildPaymentRow(t('payment.rows.total'), '₹352.82', { isBold: true, isLarge: true })}
        </LinearGradient>

        <TintedNote
          icon="information"
          color={AppColors.error}
          tintOpacity={0.08}
          borderOpacity={0.3}
          text={t('payment.nonRefundable')}
          style={styles.warning}
        />

        <View style={styles.terms}>
          <Text style={AppTextStyles.headingSmall} accessibilityRole="header">
            {t('payment.termsTitle')}
          </Text>
          {PAYMENT_TERMS.map((term) => buildTermItem(t, term))}
        </View>

        <LabelledCheckbox look="acceptance" label={t('payment.acceptance')} checked={isAccepted} onChange={setIsAccepted} />

        {paidWithOther !== null && (
          <TintedNote
            icon="information"
            color={AppColors.error}
            tintOpacity={0.08}
            borderOpacity={0.3}
            text={t('payment.paidWithOtherNumber', { paidWith: paidWithOther.paidWith, current: paidWithOther.current })}
            style={styles.warning}
          />
        )}

        {statusUnknown && (
          <View style={styles.unknown}>
            <TintedNote icon="information" color={AppColors.error} tintOpacity={0.08} borderOpacity={0.3} text={t('common.paymentStatusUnknown')} style={styles.warning} />
            <Button mode="text" onPress={checkAgain} disabled={isProcessing} textColor={AppColors.primary}>
              {t('payment.checkAgain')}
            </Button>
          </View>
        )}

        <SupportContact tone="onPage" />
      </ScrollView>
      <BottomBar>
        <View style={styles.secured}>
          <AppIcon name="lock" size={14} color={AppColors.textSecondary} />
          <Text style={AppTextStyles.bodySmall}>{t('payment.securedBy')}</Text>
        </View>
        <ForwardButton
          label={t('payment.payNow')}
          enabled={isAccepted}
          busy={isProcessing}
          color={AppColors.secondary}
          onPress={() => void initiatePayment()}
        />
      </BottomBar>
    </View>
  );
}

/**
 * The dot's numbers depend on each other: (18 − 6) / 2 = 6 is its top margin and a radius of 3
 * makes the 6-point square round. termText takes the remaining width, so a long term wraps beside
 * its dot instead of running past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 20, gap: 20 },
  feeCard: { borderRadius: 16, padding: 20, gap: 12 },
  feeHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  feeDivider: { height: 1, backgroundColor: withOpacity(AppColors.white, 0.3) },
  warning: { padding: 14 },
  terms: { gap: 10 },
  termItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // Centred on the first line of the 12-point text beside it (line height 18).
  termDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.primary, marginTop: 6 },
  termText: { flex: 1 },
  unknown: { gap: 4, alignItems: 'flex-start' },
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginBottom: 12 },
});
