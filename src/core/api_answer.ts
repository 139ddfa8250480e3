import type { AnswerObject } from '@/core/api_service';
import { jsonIntegerValue, jsonMember } from '@/core/json_text';

// Every screen judges a backend answer through these helpers, so the rules
// (only the JSON value true is success; a `message` that is not a text makes
// the call count as failed) live in one place.

/** True only when `success` is the JSON value true: "true" or 1 are not. */
export function isSuccess(answer: AnswerObject): boolean {
  return jsonMember(answer, 'success') === true;
}

/** What the answer's `message` holds: nothing (absent or null), a text, or something else. */
export type AnswerMessage = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'invalid' };

export function answerMessage(answer: AnswerObject): AnswerMessage {
  const message = jsonMember(answer, 'message');
  if (message === undefined || message === null) {
    return { kind: 'none' };
  }
  return typeof message === 'string' ? { kind: 'text', text: message } : { kind: 'invalid' };
}

/** Thrown by `messageOrDefault` for an answer whose `message` is not a text. */
export class InvalidAnswerMessage extends Error {
  constructor() {
    super('The answer carries a message that is not a text');
    this.name = 'InvalidAnswerMessage';
  }
}

/**
 * The notice for an answer without `success` true: its `message`, or
 * `defaultText` when it has none. A `message` that is not a text throws, so a
 * caller that reads it inside the try around its backend call lands in the
 * same catch as a failed call and shows its network-failure text.
 */
export function messageOrDefault(answer: AnswerObject, defaultText: string): string {
  const message = answerMessage(answer);
  switch (message.kind) {
    case 'text':
      return message.text;
    case 'none':
      return defaultText;
    case 'invalid':
      throw new InvalidAnswerMessage();
  }
}

/** The upload address; undefined (absent, null, not a text) means the attempt failed. */
export function presignedUrlOf(answer: AnswerObject): string | undefined {
  const url = jsonMember(answer, 'presignedUrl');
  return typeof url === 'string' ? url : undefined;
}

/**
 * The storage key of an uploaded photo, or null for none. A key that is not
 * a text is taken as none: the photo was stored, only its key is unknown.
 */
export function storageKeyOf(answer: AnswerObject): string | null {
  const key = jsonMember(answer, 'key');
  return typeof key === 'string' ? key : null;
}

export type PaymentOrder = { orderId: string; amount: number };

/**
 * The order to hand to the checkout, or undefined when the answer holds no
 * usable one: `orderId` must be a text and `amount` a whole number written
 * without fraction or exponent (35282, not 35282.0) that a JS number holds
 * exactly, since it goes into the checkout page unchanged.
 */
export function paymentOrderOf(answer: AnswerObject): PaymentOrder | undefined {
  const orderId = jsonMember(answer, 'orderId');
  const amount = jsonIntegerValue(jsonMember(answer, 'amount'));
  if (typeof orderId !== 'string' || amount === undefined) {
    return undefined;
  }
  if (amount < 0n || amount > BigInt(Number.MAX_SAFE_INTEGER)) {
    return undefined;
  }
  return { orderId, amount: Number(amount) };
}

/**
 * What the backend says of the fee. `paid` and `unpaid` only for an answer
 * with `success` true and `paid` a boolean (a paid one naming its order and
 * payment); `absent` for a backend without the operation; anything else,
 * a refusal or a malformed answer alike, is `unknown`, and the caller must
 * not act as if it knew.
 */
export type PaymentStatus =
  | { kind: 'paid'; orderId: string; paymentId: string }
  | { kind: 'unpaid' }
  | { kind: 'unknown' }
  | { kind: 'absent' };

export function paymentStatusOf(answer: AnswerObject | null): PaymentStatus {
  if (answer === null) return { kind: 'absent' };
  if (!isSuccess(answer)) return { kind: 'unknown' };
  const paid = jsonMember(answer, 'paid');
  if (paid === false) return { kind: 'unpaid' };
  const orderId = jsonMember(answer, 'razorpayOrderId');
  const paymentId = jsonMember(answer, 'razorpayPaymentId');
  if (paid !== true || typeof orderId !== 'string' || typeof paymentId !== 'string' || orderId === '' || paymentId === '') {
    return { kind: 'unknown' };
  }
  return { kind: 'paid', orderId, paymentId };
}
