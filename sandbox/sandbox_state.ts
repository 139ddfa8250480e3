import { OtpStore } from './otp_store';
import { Faults } from './faults';
import { Payments, type PaymentTaken } from './payments';
import { PresignedStorage } from './presigned_storage';
import type { Body } from './request_rules';
import { Reviews } from './reviews';

/** Everything the sandbox backend remembers, in memory, for one process. */
export class SandboxState {
  readonly otp: OtpStore;
  readonly storage: PresignedStorage;
  readonly payments: Payments;
  /** The paid applications' reviews, which the reviewer's development route sets. */
  readonly reviews: Reviews;
  readonly faults = new Faults();
  /** Every consent recorded, in the order it came, with the time it was recorded. */
  readonly consents: (Body & { recordedAt: string })[] = [];
  /** Saved personal details by mobile number; a later save replaces the earlier. */
  readonly details = new Map<string, Body>();
  readonly applications: Body[] = [];
  readonly verifiedEmails = new Set<string>();

  constructor(
    readonly now: () => number,
    keySecret?: string,
  ) {
    this.otp = new OtpStore(now);
    this.storage = new PresignedStorage(now);
    this.payments = new Payments(keySecret);
    this.reviews = new Reviews(now);
  }

  /**
   * Pays an order the way the gateway would (a UPI app, the bank) and signs
   * the payment; `reported: false` is a payment the checkout never tells its
   * page of. Refused on a paid order.
   */
  payOrder(orderId: string, options?: { reported?: boolean }): PaymentTaken {
    return this.payments.pay(orderId, options);
  }

  reset(): void {
    this.otp.clear();
    this.storage.clear();
    this.payments.clear();
    this.reviews.clear();
    this.faults.clear();
    this.consents.length = 0;
    this.details.clear();
    this.applications.length = 0;
    this.verifiedEmails.clear();
  }
}
