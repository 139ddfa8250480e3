import { randomBytes } from 'node:crypto';

import type { FaultOperation } from './faults';
import { maskAllBut, maskEmail } from './log_text';
import {
  applicationProblem,
  applicationStatusProblem,
  consentProblem,
  detailsProblem,
  emailOtpCheckProblem,
  emailOtpRequestProblem,
  orderProblem,
  paymentCheckProblem,
  paymentStatusProblem,
  presignProblem,
  resubmitProblem,
  type Body,
} from './request_rules';
import { reviewJson, type Review, type ReviewedDocument } from './reviews';
import type { SandboxState } from './sandbox_state';

export type Answer = { status: number; body: Record<string, unknown> };
export type OperationContext = { body: Body; state: SandboxState; baseUrl: string; log: (line: string) => void };
type Operation = (context: OperationContext) => Answer;

const ok = (fields: Record<string, unknown>): Answer => ({ status: 200, body: { success: true, ...fields } });
const refused = (message: string, status = 400): Answer => ({ status, body: { success: false, message } });

const OTP_REFUSALS = {
  none: 'No OTP was sent to this email. Please request one.',
  expired: 'OTP expired. Please request a new one.',
  locked: 'Too many wrong attempts. Please request a new OTP.',
} as const;

const PAYMENT_REFUSALS = {
  'unknown-order': 'Unknown order',
  'other-mobile': 'This order belongs to another mobile number',
  'bad-signature': 'Payment verification failed',
} as const;

/**
 * The one answer for a mobile number and payment id that name no verified
 * payment together: a wrong number and a wrong id alike, so that nobody can
 * learn which of the two exists.
 */
export const NO_SUCH_APPLICATION = 'We could not find an application for these details';

/** The review as the app reads it. */
function reviewAnswer(review: Review): Answer {
  return ok(reviewJson(review));
}

/**
 * The checks both status operations make before they look anything up:
 * the ask counted against the mobile number's limit, then the pair, which
 * must name a verified payment of that number.
 */
function paidApplication(state: SandboxState, body: Body): { mobile: string } | Answer {
  const mobile = body.mobile as string;
  if (!state.reviews.allowAsk(mobile)) {
    const minutes = state.reviews.minutesUntilAllowed(mobile);
    return refused(`Too many requests. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`, 429);
  }
  if (state.payments.verifiedPayment(mobile, body.razorpayPaymentId as string) === undefined) {
    return refused(NO_SUCH_APPLICATION, 404);
  }
  return { mobile };
}

/** The backend's side of the JSON operations, by path under /prod/. */
export const OPERATIONS: Record<Exclude<FaultOperation, 'storage'>, Operation> = {
  'record-consent': ({ body, state, log }) => {
    const problem = consentProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    // Kept as sent, each one: the proof of what was agreed to, in which
    // language and when, outlives any later consent of the same number.
    state.consents.push({ ...body, recordedAt: new Date(state.now()).toISOString() });
    log(`Consent to notice ${String(body.noticeVersion)} (${String(body.language)}) recorded for mobile ${maskAllBut(body.mobile as string, 4)}`);
    return ok({ message: 'Consent recorded' });
  },

  'save-details': ({ body, state, log }) => {
    const problem = detailsProblem(body, state.now());
    if (problem !== undefined) {
      return refused(problem);
    }
    const email = body.email as string;
    // As a real backend would: the details name an address this backend has
    // seen verified, not one the app merely says it checked.
    if (!state.verifiedEmails.has(email)) {
      return refused('Please verify your email address first', 403);
    }
    const mobile = body.mobile as string;
    state.details.set(mobile, body);
    log(`Details saved for mobile ${maskAllBut(mobile, 4)} (email ${maskEmail(email)})`);
    return ok({ message: 'Details saved' });
  },

  'send-email-otp': ({ body, state, log }) => {
    const problem = emailOtpRequestProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    const email = body.email as string;
    const issued = state.otp.issue(email);
    if (issued.outcome === 'too-many') {
      const minutes = Math.max(1, Math.ceil((issued.retryAt - state.now()) / 60_000));
      return refused(`Too many OTP requests. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`, 429);
    }
    log(`Email OTP for ${maskEmail(email)}: ${issued.code}, valid for 10 minutes`);
    return ok({ message: `OTP sent to ${email}` });
  },

  'verify-email-otp': ({ body, state, log }) => {
    const problem = emailOtpCheckProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    const email = body.email as string;
    const check = state.otp.check(email, body.otp as string);
    switch (check.outcome) {
      case 'verified':
        state.verifiedEmails.add(email);
        log(`Email verified: ${maskEmail(email)}`);
        return ok({ message: 'Email verified' });
      case 'wrong':
        return refused(`Invalid OTP. ${check.triesLeft} ${check.triesLeft === 1 ? 'attempt' : 'attempts'} left.`);
      default:
        return refused(OTP_REFUSALS[check.outcome]);
    }
  },

  'upload-presign': ({ body, state, baseUrl }) => {
    const problem = presignProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    // Every part of the key has passed a strict pattern, so nothing from the
    // request can steer the storage path.
    const key = `documents/${String(body.mobile)}/${String(body.docType)}-${randomBytes(8).toString('hex')}.${String(body.fileExtension)}`;
    const presignedUrl = state.storage.presign(baseUrl, key, `image/${String(body.fileExtension)}`);
    return ok({ presignedUrl, key });
  },

  'submit-application': ({ body, state, log }) => {
    const problem = applicationProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    state.applications.push(body);
    // The full numbers stay out of the terminal, as the Aadhaar number stays off the app's screens.
    const aadhaar = `XXXX XXXX ${(body.aadhaarNumber as string).slice(8)}`;
    const pan = maskAllBut(body.panNumber as string, 4);
    log(`Application submitted for mobile ${maskAllBut(body.mobile as string, 4)}: Aadhaar ${aadhaar}, PAN ${pan}`);
    return ok({ message: 'Application submitted' });
  },

  'payment-create': ({ body, state, log }) => {
    const problem = orderProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    const mobile = body.mobile as string;
    const known = state.payments.list().length;
    const found = state.payments.create(mobile);
    const { orderId, amount, currency } = found.order;
    if (found.outcome === 'already-paid') {
      // Naming the order: the app asks `payment-status` and ends the road.
      return refused(`The fee for this application is already paid (order ${orderId})`, 409);
    }
    const made = state.payments.list().length > known;
    log(`Order ${orderId} ${made ? 'created' : 'given again'} for mobile ${maskAllBut(mobile, 4)}: ${amount} paise`);
    return ok({ orderId, amount, currency });
  },

  'payment-verify': ({ body, state, log }) => {
    const problem = paymentCheckProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    const orderId = body.razorpayOrderId as string;
    const check = state.payments.verify(
      body.mobile as string,
      orderId,
      body.razorpayPaymentId as string,
      body.razorpaySignature as string,
    );
    if (check !== 'verified') {
      return refused(PAYMENT_REFUSALS[check]);
    }
    log(`Payment verified for order ${orderId}`);
    return ok({ message: 'Payment verified' });
  },

  'payment-status': ({ body, state, log }) => {
    const problem = paymentStatusProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    const status = state.payments.status(body.mobile as string, body.razorpayOrderId as string | null);
    if (status === 'unpaid') {
      return ok({ paid: false });
    }
    // With the mobile, the payment id is what the status operations answer for: the terminal shows its last four.
    log(`Payment found for order ${status.orderId}: ${maskAllBut(status.paymentId ?? '', 4)}`);
    return ok({ paid: true, razorpayOrderId: status.orderId, razorpayPaymentId: status.paymentId });
  },

  'application-status': ({ body, state }) => {
    const problem = applicationStatusProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    const found = paidApplication(state, body);
    if (!('mobile' in found)) return found;
    return reviewAnswer(state.reviews.of(found.mobile));
  },

  'resubmit-document': ({ body, state, log }) => {
    const problem = resubmitProblem(body);
    if (problem !== undefined) {
      return refused(problem);
    }
    const found = paidApplication(state, body);
    if (!('mobile' in found)) return found;
    const docType = body.docType as ReviewedDocument;
    const key = body.key as string;
    // Only a photo stored through upload-presign for this number and document.
    if (!key.startsWith(`documents/${found.mobile}/${docType}-`) || state.storage.get(key) === undefined) {
      return refused('Upload the new photo first', 400);
    }
    if (state.reviews.resubmit(found.mobile, docType) === 'not-rejected') {
      return refused('This document is not waiting for a new photo', 409);
    }
    log(`New photo for ${docType} of mobile ${maskAllBut(found.mobile, 4)}`);
    return ok({});
  },
};
