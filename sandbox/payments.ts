import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import GATEWAY_TEXTS from './gateway_pages/texts.json';

/** ₹299 plus 18 % GST, in paise. */
export const ORDER_AMOUNT_PAISE = 35282;

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A gateway-style identifier: a prefix and 14 random letters and digits. */
export function randomId(prefix: string): string {
  let id = `${prefix}_`;
  for (let index = 0; index < 14; index += 1) {
    id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  }
  return id;
}

/** The gateway's payment signature: HMAC-SHA256 hex of "order_id|payment_id". */
export function paymentSignature(orderId: string, paymentId: string, keySecret: string): string {
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

export type Order = {
  orderId: string;
  mobile: string;
  amount: number;
  currency: 'INR';
  /** `paid` once the gateway took a payment; `verified` once the backend recorded it. */
  status: 'created' | 'paid' | 'verified';
  paymentId?: string;
  /** Whether the checkout handed the payment back to its page (the stand-in's silent road does not). */
  reported?: boolean;
};

export type PaymentCheck = 'verified' | 'unknown-order' | 'other-mobile' | 'bad-signature';

/** The gateway's answer to a payment: the payment and its signature, or why it took none. */
export type PaymentTaken =
  | { outcome: 'paid'; paymentId: string; signature: string }
  | { outcome: 'unknown-order' }
  | { outcome: 'already-paid' };

/** What `payment-create` gives: the application's one open order, or its paid one. */
export type OrderForApplication = { outcome: 'open'; order: Order } | { outcome: 'already-paid'; order: Order };

/** The gateway's own words when an order that is paid is offered for payment again. */
export const ALREADY_PAID_DESCRIPTION = GATEWAY_TEXTS.alreadyPaid;

/**
 * Orders of the verification fee and the gateway's side of paying them. Like
 * the gateway, it records every payment it takes against its order, whether
 * or not the checkout ever tells its page; like a careful backend, it keeps
 * one order per application.
 */
export class Payments {
  private readonly orders = new Map<string, Order>();
  private readonly attempts = new Map<string, { orderId: string; paymentId?: string }>();

  /** Without a configured secret, one is made per process: no key is built in. */
  constructor(private readonly keySecret: string = randomBytes(24).toString('base64url')) {}

  /**
   * The order for the application of this mobile number: the open one again
   * when there is one (two tabs, a stale copy, a retry after a lost answer
   * all get the same order), a new one when there is none, and never one
   * for an application whose fee is paid.
   */
  create(mobile: string): OrderForApplication {
    const existing = this.list().filter((order) => order.mobile === mobile);
    const paid = existing.find((order) => order.status !== 'created');
    if (paid !== undefined) return { outcome: 'already-paid', order: paid };
    const open = existing.find((order) => order.status === 'created');
    if (open !== undefined) return { outcome: 'open', order: open };
    const order: Order = { orderId: randomId('order'), mobile, amount: ORDER_AMOUNT_PAISE, currency: 'INR', status: 'created' };
    this.orders.set(order.orderId, order);
    return { outcome: 'open', order };
  }

  /**
   * What the gateway does when the candidate pays: a new payment id and its
   * signature. An order is paid once; the gateway refuses any further
   * payment on it and never hands out the earlier payment's signature.
   */
  pay(orderId: string, { reported = true } = {}): PaymentTaken {
    const order = this.orders.get(orderId);
    if (order === undefined) return { outcome: 'unknown-order' };
    if (order.paymentId !== undefined) return { outcome: 'already-paid' };
    order.paymentId = randomId('pay');
    order.status = 'paid';
    order.reported = reported;
    for (const attempt of this.attempts.values()) {
      if (attempt.orderId === orderId && attempt.paymentId === undefined) attempt.paymentId = order.paymentId;
    }
    return { outcome: 'paid', paymentId: order.paymentId, signature: this.signatureOf(order) };
  }

  /**
   * A payment the checkout starts and waits for while it happens elsewhere
   * (a UPI app, the bank's window): refused on a paid order, as paying is.
   */
  startAttempt(orderId: string): { attemptId: string } | 'unknown-order' | 'already-paid' {
    const order = this.orders.get(orderId);
    if (order === undefined) return 'unknown-order';
    if (order.paymentId !== undefined) return 'already-paid';
    const attemptId = randomId('attempt');
    this.attempts.set(attemptId, { orderId });
    return { attemptId };
  }

  /**
   * The payment an attempt ended in, as the checkout learns it; none while
   * it waits. Only the attempt's own payment: a checkout cannot learn the
   * signature of a payment another checkout made.
   */
  attemptPayment(attemptId: string): { orderId: string; paymentId: string; signature: string } | undefined {
    const attempt = this.attempts.get(attemptId);
    const order = attempt === undefined ? undefined : this.orders.get(attempt.orderId);
    if (attempt?.paymentId === undefined || order === undefined || order.paymentId !== attempt.paymentId) return undefined;
    return { orderId: order.orderId, paymentId: attempt.paymentId, signature: this.signatureOf(order) };
  }

  verify(mobile: string, orderId: string, paymentId: string, signature: string): PaymentCheck {
    const order = this.orders.get(orderId);
    if (order === undefined) {
      return 'unknown-order';
    }
    if (order.mobile !== mobile) {
      return 'other-mobile';
    }
    const expected = Buffer.from(paymentSignature(orderId, paymentId, this.keySecret), 'utf8');
    const given = Buffer.from(signature, 'utf8');
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return 'bad-signature';
    }
    order.status = 'verified';
    return 'verified';
  }

  /**
   * What the backend knows of the fee, from the gateway's side (the
   * webhook's record of every payment taken), never from the app's report:
   * the named order when this backend made it for that number, else any order of the
   * mobile number's application. An order is answered for only to the
   * number it was made for: named by another, it counts as one this backend
   * never made. A paid one is recorded as verified, as a successful
   * verification would record it.
   */
  status(mobile: string, orderId: string | null): Order | 'unpaid' {
    const found = orderId === null ? undefined : this.orders.get(orderId);
    const named = found?.mobile === mobile ? found : undefined;
    const candidates = named !== undefined ? [named] : this.list().filter((order) => order.mobile === mobile);
    const paid = candidates.find((order) => order.paymentId !== undefined);
    if (paid === undefined) return 'unpaid';
    paid.status = 'verified';
    return paid;
  }

  /**
   * The order a verified payment paid, when it was made for this mobile
   * number: what the status operations answer for. Anything else, a wrong
   * number or a wrong payment id alike, is none.
   */
  verifiedPayment(mobile: string, paymentId: string): Order | undefined {
    return this.list().find((order) => order.status === 'verified' && order.mobile === mobile && order.paymentId === paymentId);
  }

  list(): Order[] {
    return [...this.orders.values()];
  }

  clear(): void {
    this.orders.clear();
    this.attempts.clear();
  }

  private signatureOf(order: Order): string {
    return paymentSignature(order.orderId, order.paymentId ?? '', this.keySecret);
  }
}
