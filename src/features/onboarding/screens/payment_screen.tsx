import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuccess, paymentOrderOf } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { TintedNote } from '@/core/widgets/tinted_note';
import { AppIcon } from '@/core/widgets/app_icon';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { useNotice } from '@/core/widgets/notice_host';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { AcceptanceBox } from '@/features/onboarding/widgets/acceptance_box';
import { canOpenCheckout, checkoutRouteParams, type CheckoutParams } from '@/features/onboarding/payment/checkout_params';
import { usePendingPayments } from '@/features/onboarding/payment/pending_payment_provider';

const ORDER_NOT_CREATED = 'Failed to create order. Please try again.';
const NETWORK_ERROR = 'Network error. Please try again.';

const PAYMENT_TERMS = [
  'The verification fee of ₹352.82 is a one-time, non-refundable charge.',
  'This fee covers identity verification, document processing, and onboarding costs.',
  'Payment confirmation will be sent to your registered email address.',
  'In case of payment failure, you may retry. Already-paid amounts will not be charged again.',
  'Velmora Private Limited reserves the right to reject any application after verification.',
  'No refund will be issued even if the application is rejected after payment.',
] as const;

const ACCEPTANCE_TEXT = 'I understand that this payment of ₹352.82 is non-refundable and I agree to all payment terms.';

const FEE_CARD_COLOURS = [AppColors.primary, withOpacity(AppColors.primary, 0.8)] as const;
const TRANSLUCENT_WHITE = withOpacity(AppColors.white, 0.8);

function buildProgressBar() {
  return <StepProgressHeader step={5} />;
}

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

function buildTermItem(text: string) {
  return (
    <View key={text} style={styles.termItem}>
      <View style={styles.termDot} />
      <Text style={[AppTextStyles.bodySmall, styles.termText]}>{text}</Text>
    </View>
  );
}

export function PaymentScreen() {
  const notifier = useRegistrationNotifier();
  const stillShown = useStillShown();
  const showNotice = useNotice();
  const [isAccepted, setIsAccepted] = useState(false);
  const [isProcessing, setIsProcessing] = useState(false);
  const payments = usePendingPayments();

  /**
   * The order the checkout is to open, once it is on the device; null when
   * there is none to open (or the screen was left on the way).
   *
   * A payment the gateway reported is verified before anything else is paid,
   * and an order not yet paid is paid again rather than doubled: the checkout
   * screen does the one or the other for the kept order. A new order opens no
   * checkout until the device holds it: a payment for it could be forgotten
   * if the app is closed meanwhile. It stays in memory, so the next press
   * keeps it instead of making another.
   */
  const orderToOpen = async (mobile: string): Promise<CheckoutParams | null> => {
    const kept = await payments.load();
    const reusable = kept?.payment != null ? kept.order : await payments.reusableOrder(mobile);
    if (reusable !== null && canOpenCheckout(reusable)) {
      return (await payments.ensureWritten()) ? reusable : null;
    }
    if (!stillShown()) return null;
    const answer = await ApiService.createPaymentOrder(mobile);
    if (!stillShown()) return null;
    // The order goes into a script on the checkout page: an answer that
    // does not hold a usable one is as good as no order at all.
    const order = isSuccess(answer) ? paymentOrderOf(answer) : undefined;
    if (order === undefined || !canOpenCheckout(order)) return null;
    return (await payments.keepOrder(order, mobile)) ? order : null;
  };

  const initiatePayment = async () => {
    setIsProcessing(true);
    try {
      const order = await orderToOpen(notifier.state.mobile ?? '');
      if (!stillShown()) return;
      if (order === null) {
        showNotice(ORDER_NOT_CREATED, 'failure');
        setIsProcessing(false);
        return;
      }
      router.replace({ pathname: '/razorpay-checkout', params: checkoutRouteParams(order) });
    } catch {
      if (!stillShown()) return;
      showNotice(NETWORK_ERROR, 'failure');
      setIsProcessing(false);
    }
  };

  return (
    <View style={styles.screen}>
      <FlatAppBar title="Verification Payment" onBack={() => router.replace('/terms-conditions')} />
      {buildProgressBar()}
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={FEE_CARD_COLOURS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.feeCard}>
          <View style={styles.feeHeader}>
            <AppIcon name="shield-check" size={24} color={AppColors.white} />
            <Text style={[AppTextStyles.headingMedium, { color: AppColors.white }]}>Verification Fee</Text>
          </View>
          {buildPaymentRow('Verification Fee', '₹299')}
          {buildPaymentRow('GST (18%)', '₹53.82')}
          <View style={styles.feeDivider} />
          {buildPaymentRow('Total Amount', '₹352.82', { isBold: true, isLarge: true })}
        </LinearGradient>

        <TintedNote
          icon="information"
          color={AppColors.error}
          tintOpacity={0.08}
          borderOpacity={0.3}
          text="This verification fee is completely non-refundable under any circumstances."
          style={styles.warning}
        />

        <View style={styles.terms}>
          <Text style={AppTextStyles.headingSmall} accessibilityRole="header">
            Payment Terms
          </Text>
          {PAYMENT_TERMS.map(buildTermItem)}
        </View>

        <AcceptanceBox text={ACCEPTANCE_TEXT} accepted={isAccepted} onChange={setIsAccepted} />
      </ScrollView>
      <BottomBar>
        <View style={styles.secured}>
          <AppIcon name="lock" size={14} color={AppColors.textSecondary} />
          <Text style={AppTextStyles.bodySmall}>Secured by Razorpay</Text>
        </View>
        <ForwardButton
          label="Pay Now • ₹352.82"
          enabled={isAccepted}
          busy={isProcessing}
          color={AppColors.secondary}
          onPress={() => void initiatePayment()}
        />
      </BottomBar>
    </View>
  );
}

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
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginBottom: 12 },
});
