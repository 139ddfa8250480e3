import type { CheckoutParams } from '@/core/payment/payment_order';

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The order handed to "/razorpay-checkout" with the navigation. Route params
 * arrive as texts (and, on the web, can be typed into the address bar), so
 * anything but a non-empty id and a safe whole number gives none: the amount
 * is written into a script on the checkout page.
 */
export function parseCheckoutParams(params: Record<string, string | string[] | undefined>): CheckoutParams | null {
  const { orderId, amount } = params;
  if (typeof orderId !== 'string' || orderId === '' || typeof amount !== 'string' || !WHOLE_NUMBER.test(amount)) {
    return null;
  }
  const value = Number(amount);
  return Number.isSafeInteger(value) ? { orderId, amount: value } : null;
}

/** The params to navigate with, the inverse of `parseCheckoutParams`. */
export function checkoutRouteParams({ orderId, amount }: CheckoutParams): Record<string, string> {
  return { orderId, amount: String(amount) };
}

/**
 * Whether the order survives the trip to the checkout route unchanged. One
 * that does not (an empty id, say) would only bounce back to the summary
 * without a word, so the summary treats it as an order not created.
 */
export function canOpenCheckout(order: CheckoutParams): boolean {
  const arrived = parseCheckoutParams(checkoutRouteParams(order));
  return arrived !== null && arrived.orderId === order.orderId && arrived.amount === order.amount;
}
