import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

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
  status: 'created' | 'paid' | 'verified';
  paymentId?: string;
};

export type PaymentCheck = 'verified' | 'unknown-order' | 'other-mobile' | 'bad-signature';

/** Orders of the verification fee and the gateway's side of paying them. */
export class Payments {
  private readonly orders = new Map<string, Order>();

  /** Without a configured secret, one is made per process: no key is built in. */
  constructor(private readonly keySecret: string = randomBytes(24).toString('base64url')) {}

  create(mobile: string): Order {
    const order: Order = { orderId: randomId('order'), mobile, amount: ORDER_AMOUNT_PAISE, currency: 'INR', status: 'created' };
    this.orders.set(order.orderId, order);
    return order;
  }

  /** What the gateway does when the candidate pays: a payment id and its signature. */
  pay(orderId: string): { paymentId: string; signature: string } | undefined {
    const order = this.orders.get(orderId);
    if (order === undefined) {
      return undefined;
    }
    // An order is paid once; paying it again answers with the same payment.
    if (order.paymentId === undefined) {
      order.paymentId = randomId('pay');
      order.status = 'paid';
    }
    return { paymentId: order.paymentId, signature: paymentSignature(orderId, order.paymentId, this.keySecret) };
  }

  /** The payment of an order the candidate has paid, as the gateway's checkout learns it; none while unpaid. */
  paid(orderId: string): { paymentId: string; signature: string } | undefined {
    const order = this.orders.get(orderId);
    if (order?.paymentId === undefined) {
      return undefined;
    }
    return { paymentId: order.paymentId, signature: paymentSignature(orderId, order.paymentId, this.keySecret) };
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

  list(): Order[] {
    return [...this.orders.values()];
  }

  clear(): void {
    this.orders.clear();
  }
}
