import { isJsonObject, jsonMember } from '@/core/json_text';
import type { GatewayPayment } from '@/core/payment/payment_order';

/**
 * A message from the checkout page, decoded. A "success" whose values are
 * missing or not texts keeps `payment` null: it still ends the checkout, with
 * the verification error and no backend call. "unavailable" says the
 * gateway's checkout could not be opened (its script did not load, or
 * refused the options); only the checkout page says it. Anything that is not
 * one of these kinds is `ignored`.
 */
export type PaymentMessage =
  | { readonly type: 'success'; readonly payment: GatewayPayment | null }
  | { readonly type: 'dismissed' }
  | { readonly type: 'error'; readonly description: string | null }
  | { readonly type: 'unavailable' }
  | { readonly type: 'ignored' };

const IGNORED: PaymentMessage = { type: 'ignored' };

/**
 * Which page posted the text: the checkout page the app wrote, or the
 * backend's page at the callback address, which the gateway goes to when it
 * leaves the checkout page.
 */
export type PaymentMessageSource = 'page' | 'callback';

export type MessageContext = {
  /** The value written into the checkout page alone; its every message carries it as "page". */
  readonly pageKey: string;
  readonly from: PaymentMessageSource;
};

// Own members only (jsonMember): a key such as "constructor" is no field of the message.
function text(object: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = jsonMember(object, key);
  return typeof value === 'string' ? value : null;
}

/**
 * A message counts only from the checkout page, proved by the key it alone
 * holds (a later page in the frame, a bank's page or a frame of the gateway
 * cannot know it), or from the callback page. Only the checkout page's
 * failure description is shown: it is the gateway's own, while the callback
 * page's comes from a form any page on the way could have posted.
 */
export function parsePaymentMessage(message: string, { pageKey, from }: MessageContext): PaymentMessage {
  let decoded: unknown;
  try {
    decoded = JSON.parse(message);
  } catch {
    return IGNORED;
  }
  if (!isJsonObject(decoded)) {
    return IGNORED;
  }
  if (from === 'page' && (pageKey === '' || jsonMember(decoded, 'page') !== pageKey)) {
    return IGNORED;
  }
  switch (jsonMember(decoded, 'type')) {
    case 'success': {
      const orderId = text(decoded, 'razorpay_order_id');
      const paymentId = text(decoded, 'razorpay_payment_id');
      const signature = text(decoded, 'razorpay_signature');
      return {
        type: 'success',
        payment: orderId !== null && paymentId !== null && signature !== null ? { orderId, paymentId, signature } : null,
      };
    }
    case 'dismissed':
      return { type: 'dismissed' };
    case 'error': {
      // An empty description would make an empty notice: it counts as none.
      const description = from === 'page' ? text(decoded, 'error') : null;
      return { type: 'error', description: description !== null && description.trim() !== '' ? description : null };
    }
    case 'unavailable':
      return from === 'page' ? { type: 'unavailable' } : IGNORED;
    default:
      return IGNORED;
  }
}
