import { isJsonObject, jsonIntegerValue, jsonMember, parseJsonObject } from '@/core/json_text';
import { InOrder } from '@/core/providers/in_order';
import type { CheckoutParams, GatewayPayment } from '@/core/payment/payment_order';
import type { PreferenceStore } from '@/core/providers/preference_store';

/** The device entry that remembers the fee's order until its payment is verified. */
export const PENDING_PAYMENT_KEY = 'pending_payment';

/** An order the backend created, as kept on the device. */
export type KeptOrder = {
  readonly orderId: string;
  readonly amount: number;
  /** The mobile number the order was created for. */
  readonly mobile: string;
  /** Epoch milliseconds; told, never used to give the order up. */
  readonly createdAt: number;
};

/** The kept order and, once the gateway has reported it paid, its three values. */
export type PendingPayment = {
  readonly order: KeptOrder;
  readonly payment: GatewayPayment | null;
};

/** The order the payment summary opened the checkout for, and the mobile number it belongs to. */
export type OpenedOrder = CheckoutParams & { readonly mobile: string };

function textOf(object: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = jsonMember(object, key);
  return typeof value === 'string' && value !== '' ? value : null;
}

function safeInteger(value: unknown): number | null {
  const integer = jsonIntegerValue(value);
  return integer !== undefined && integer >= BigInt(Number.MIN_SAFE_INTEGER) && integer <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(integer) : null;
}

/** Reads the saved entry; anything not exactly of the saved form is none. */
export function parsePendingPayment(text: string): PendingPayment | null {
  const decoded = parseJsonObject(text);
  if (decoded === null) return null;
  const order = jsonMember(decoded, 'order');
  const payment = jsonMember(decoded, 'payment');
  if (!isJsonObject(order)) return null;
  const orderId = textOf(order, 'orderId');
  const amount = safeInteger(jsonMember(order, 'amount'));
  const mobile = jsonMember(order, 'mobile');
  const createdAt = safeInteger(jsonMember(order, 'createdAt'));
  if (orderId === null || amount === null || amount < 0 || typeof mobile !== 'string' || createdAt === null) {
    return null;
  }
  const kept: KeptOrder = { orderId, amount, mobile, createdAt };
  if (payment === null || payment === undefined) return { order: kept, payment: null };
  if (!isJsonObject(payment)) return null;
  const paymentId = textOf(payment, 'paymentId');
  const signature = textOf(payment, 'signature');
  const paidOrderId = textOf(payment, 'orderId');
  if (paymentId === null || signature === null || paidOrderId === null) return null;
  return { order: kept, payment: { orderId: paidOrderId, paymentId, signature } };
}

function pendingPaymentText({ order, payment }: PendingPayment): string {
  return JSON.stringify({
    order: { orderId: order.orderId, amount: order.amount, mobile: order.mobile, createdAt: order.createdAt },
    payment: payment === null ? null : { orderId: payment.orderId, paymentId: payment.paymentId, signature: payment.signature },
  });
}

/**
 * Remembers the fee's order across screens and app starts, so that "Pay Now"
 * never makes a second order while one is kept and a payment the gateway
 * reported is verified before anything else can be paid. An order is never
 * given up by its age or by a changed mobile number: only the backend can
 * say that it is unpaid, and a paid one ends the registration.
 *
 * The copy in memory is the one that counts once the entry has been read;
 * the device is written after every change, one operation at a time in the
 * order they were started (as the registration store does), so the entry
 * always ends holding the latest state.
 */
export class PendingPaymentStore {
  private current: PendingPayment | null = null;
  private loading: Promise<void> | null = null;
  // Whether the device entry has been read: until then nothing may be
  // written over it, as it may hold a payment nobody has verified.
  private read = false;
  private readonly inOrder = new InOrder();
  private verified = false;
  private opened: OpenedOrder | null = null;
  // Whether the last write reached the device.
  private written = true;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reads the device entry the first time; later calls answer from memory.
   * A read that failed is tried again by the next call. Never rejects.
   */
  load(): Promise<PendingPayment | null> {
    this.loading ??= this.inOrder.run(async () => {
      const text = await this.preferences.getItem(PENDING_PAYMENT_KEY);
      this.current = text === null ? null : parsePendingPayment(text);
      this.read = true;
    }).catch(() => {
      this.loading = null;
    });
    return this.loading.then(() => this.current);
  }

  /** Whether the device entry could be read; false after a failed read, until one succeeds. */
  get readable(): boolean {
    return this.read;
  }

  /**
   * Whether the device holds what is kept: false after a read or a write it
   * refused, until one it takes. No order is made or opened meanwhile.
   */
  get onDevice(): boolean {
    return this.read && this.written;
  }

  /** What is kept now; null before `load` has finished. */
  get pending(): PendingPayment | null {
    return this.current;
  }

  /** A payment verified by the backend since the app started (never saved). */
  get verifiedInThisRun(): boolean {
    return this.verified;
  }

  /**
   * The order the payment summary has just opened the checkout for, in
   * memory only: the checkout shows this order and no other, whatever its
   * address says, so a typed or linked address cannot open another one.
   */
  get openedOrder(): OpenedOrder | null {
    return this.opened;
  }

  openCheckout(order: CheckoutParams, mobile: string): void {
    this.opened = { orderId: order.orderId, amount: order.amount, mobile };
  }

  /**
   * Keeps a new order; resolves true once it is on the device. Never over
   * another kept order (two presses, two tabs: the first may be the one
   * being paid) nor over an entry the device could not be read for.
   */
  async keepOrder(order: CheckoutParams, mobile: string): Promise<boolean> {
    const kept = await this.load();
    if (!this.read) return false;
    if (kept !== null) return kept.order.orderId === order.orderId && kept.order.mobile === mobile && (await this.ensureWritten());
    return this.write({ order: { orderId: order.orderId, amount: order.amount, mobile, createdAt: this.now() }, payment: null });
  }

  /**
   * Forgets the kept order once the backend has settled it (paid or not) for
   * a number that is no longer the registration's; resolves true once the
   * entry is gone. Another order kept meanwhile stays.
   */
  async forgetOrder(orderId: string): Promise<boolean> {
    const kept = await this.load();
    if (kept === null || kept.order.orderId !== orderId) return true;
    return this.clear();
  }

  /**
   * Keeps the gateway's report of a payment until the backend has settled
   * it. The order it belongs to is kept with it, also when it is not the
   * order kept so far. A report already kept is never replaced: a second
   * "success" may be a forged one, and the first may be the real payment.
   */
  async keepSuccess(order: CheckoutParams, mobile: string, payment: GatewayPayment): Promise<boolean> {
    const kept = await this.load();
    if (!this.read) return false;
    if (kept?.payment != null) return this.ensureWritten();
    const sameOrder = kept !== null && kept.order.orderId === order.orderId;
    const keptOrder: KeptOrder = sameOrder ? kept.order : { orderId: order.orderId, amount: order.amount, mobile, createdAt: this.now() };
    return this.write({ order: keptOrder, payment });
  }

  /** Writes what is kept again when the last write failed; resolves true once it is on the device. */
  async ensureWritten(): Promise<boolean> {
    const kept = await this.load();
    if (this.written || kept === null) return this.written;
    return this.write(kept);
  }

  /**
   * The backend refused the reported payment and then said its order is not
   * paid: the report is no longer kept; its order still is.
   */
  async endSuccess(): Promise<boolean> {
    const kept = await this.load();
    if (kept === null || kept.payment === null) return true;
    return this.write({ order: kept.order, payment: null });
  }

  /** The backend has verified the payment, or found it paid: this run may show the end of the road. */
  markVerified(): void {
    this.verified = true;
  }

  /** Forgets the kept order; resolves true once the entry is gone. Never rejects. */
  async clear(): Promise<boolean> {
    await this.load();
    this.current = null;
    this.opened = null;
    this.written = true;
    return this.inOrder.attempt(() => this.preferences.removeItem(PENDING_PAYMENT_KEY));
  }

  private write(next: PendingPayment): Promise<boolean> {
    this.current = next;
    return this.inOrder.attempt(() => this.preferences.setItem(PENDING_PAYMENT_KEY, pendingPaymentText(next))).then((reached) => {
      if (this.current === next) this.written = reached;
      return reached;
    });
  }
}
