import { useCallback } from 'react';

import { useReceipts } from '@/core/application/receipt_provider';
import { usePendingPayments } from '@/core/payment/pending_payment_provider';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';

/** A payment the backend has verified or found: what the receipt names. */
export type SettledPayment = { readonly orderId: string; readonly paymentId: string };

/**
 * Every road that ends at "/under-review" goes through here: the receipt of
 * the verified payment is kept under its own key first (the end screen
 * clears the progress only once it is on the device), then this run may
 * show the end of the road.
 */
export function useFinishPaid(): (payment: SettledPayment, mobile: string) => Promise<void> {
  const receipts = useReceipts();
  const payments = usePendingPayments();
  const notifier = useRegistrationNotifier();
  return useCallback(
    async (payment, mobile) => {
      await receipts.keep({
        mobile,
        razorpayPaymentId: payment.paymentId,
        razorpayOrderId: payment.orderId,
        fullName: notifier.state.fullName ?? '',
      });
      payments.markVerified();
    },
    [notifier, payments, receipts],
  );
}
