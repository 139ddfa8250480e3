// What the sandbox accepts in each request body. Each rule names one key and
// the message the app shows when the key's value does not pass.

import { REVIEWED_DOCUMENTS } from './reviews';

export type Body = Readonly<Record<string, unknown>>;
type Rule = readonly [key: string, valid: (value: unknown) => boolean, message: string];

export const BLOOD_GROUPS = ['A+', 'A\u2212', 'B+', 'B\u2212', 'AB+', 'AB\u2212', 'O+', 'O\u2212'];
export const RELATIONS = ['Father', 'Mother', 'Spouse', 'Sibling', 'Friend', 'Other'];
export const MEDICAL_CONDITIONS = [
  'Epilepsy',
  'Night Blindness',
  'Brain Stroke (History)',
  'High Blood Pressure',
  'Other Serious Illness',
  'None of the above',
];
// The card photos the app uploads are the ones a reviewer looks at.
export const DOC_TYPES: readonly string[] = REVIEWED_DOCUMENTS;

const matches = (pattern: RegExp) => (value: unknown) => typeof value === 'string' && pattern.test(value);
const oneOf = (choices: readonly string[]) => (value: unknown) => typeof value === 'string' && choices.includes(value);
const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
const isBoolean = (value: unknown) => typeof value === 'boolean';
const isFilled = (value: unknown) => typeof value === 'string' && value.trim().length > 0 && value.length <= 200;

const MOBILE = matches(/^[0-9]{10}$/);
const EMAIL = matches(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
// The extension becomes part of a storage key and a content type: nothing
// but a few lower-case letters and digits may pass.
export const FILE_EXTENSION = /^[a-z0-9]{1,5}$/;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{3}|\.\d{6})?$/;

/** A local date and time without zone that names a real moment in the past. */
function isPastDateTime(now: number) {
  return (value: unknown) => {
    const parts = typeof value === 'string' ? DATE_TIME.exec(value) : null;
    if (parts === null) {
      return false;
    }
    const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number) as [number, number, number, number, number, number];
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    return (
      year >= 1900 &&
      date.getUTCMonth() === month - 1 &&
      date.getUTCDate() === day &&
      hour < 24 &&
      minute < 60 &&
      second < 60 &&
      date.getTime() <= now
    );
  };
}

function isConditionList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((entry) => MEDICAL_CONDITIONS.includes(entry as string)) &&
    new Set(value).size === value.length
  );
}

function firstProblem(body: Body, rules: readonly Rule[]): string | undefined {
  for (const [key, valid, message] of rules) {
    if (!valid(Object.hasOwn(body, key) ? body[key] : undefined)) {
      return message;
    }
  }
  return undefined;
}

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{1,9})?(?:Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 time with its zone, on a day the calendar has. */
function isInstant(value: unknown): boolean {
  const parts = typeof value === 'string' ? ISO_INSTANT.exec(value) : null;
  if (parts === null) return false;
  const [year, month, day] = parts.slice(1, 4).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function consentProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['noticeVersion', isFilled, 'noticeVersion is required'],
    ['language', matches(/^[a-z]{2,3}$/), 'language must be a language code'],
    ['acceptedAt', isInstant, 'acceptedAt must be an ISO 8601 time with its zone'],
  ]);
}

export function detailsProblem(body: Body, now: number): string | undefined {
  const problem = firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['email', EMAIL, 'Enter a valid email address'],
    ['fullName', isFilled, 'Full name is required'],
    ['fatherName', isFilled, "Father's name is required"],
    ['whatsapp', MOBILE, 'Enter a valid 10-digit WhatsApp number'],
    ['dateOfBirth', isPastDateTime(now), 'Enter a valid date of birth'],
    ['bloodGroup', oneOf(BLOOD_GROUPS), 'Choose a blood group'],
    ['emergencyContactName', isFilled, 'Emergency contact name is required'],
    ['emergencyContactRelation', oneOf(RELATIONS), 'Choose the relation with your emergency contact'],
    ['hasMedicalCondition', isBoolean, 'Tell us whether you have a serious medical condition'],
    ['medicalConditions', isConditionList, 'Choose medical conditions from the list'],
    ['country', isFilled, 'Country is required'],
    ['state', isTextOrNull, 'State must be a text or null'],
    ['city', isTextOrNull, 'City must be a text or null'],
  ]);
  if (problem === undefined && body.hasMedicalCondition === false && (body.medicalConditions as unknown[]).length > 0) {
    return 'No medical condition can be listed when you have none';
  }
  return problem;
}

export function emailOtpRequestProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['email', EMAIL, 'Enter a valid email address'],
    ['name', isText, 'Name must be a text'],
  ]);
}

export function emailOtpCheckProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['email', isText, 'Email must be a text'],
    ['otp', isText, 'OTP must be a text'],
  ]);
}

export function presignProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['docType', oneOf(DOC_TYPES), 'Unknown document type'],
    ['fileExtension', matches(FILE_EXTENSION), 'Unsupported file type'],
  ]);
}

export function applicationProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['aadhaarNumber', matches(/^[0-9]{12}$/), 'Enter a valid 12-digit Aadhaar number'],
    ['panNumber', matches(/^[A-Z0-9]{10}$/), 'Enter a valid 10-character PAN'],
    ['aadhaarFrontKey', isTextOrNull, 'aadhaarFrontKey must be a text or null'],
    ['aadhaarBackKey', isTextOrNull, 'aadhaarBackKey must be a text or null'],
    ['panFrontKey', isTextOrNull, 'panFrontKey must be a text or null'],
  ]);
}

export function orderProblem(body: Body): string | undefined {
  return firstProblem(body, [['mobile', MOBILE, 'Enter a valid 10-digit mobile number']]);
}

export function paymentCheckProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['razorpayOrderId', isFilled, 'razorpayOrderId is required'],
    ['razorpayPaymentId', isFilled, 'razorpayPaymentId is required'],
    ['razorpaySignature', isFilled, 'razorpaySignature is required'],
  ]);
}

export function paymentStatusProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['razorpayOrderId', (value) => value === null || isFilled(value), 'razorpayOrderId must be a text or null'],
  ]);
}

// A language as the app names it: a two- or three-letter code.
const LANGUAGE = matches(/^[a-z]{2,3}$/);
// A payment id as the gateway writes it; anything else cannot name one.
const PAYMENT_ID = matches(/^pay_[0-9A-Za-z]{14}$/);

export function applicationStatusProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['razorpayPaymentId', PAYMENT_ID, 'razorpayPaymentId must be a payment id (pay_…)'],
    ['language', LANGUAGE, 'language must be a language code such as en or hi'],
  ]);
}

export function resubmitProblem(body: Body): string | undefined {
  return firstProblem(body, [
    ['mobile', MOBILE, 'Enter a valid 10-digit mobile number'],
    ['razorpayPaymentId', PAYMENT_ID, 'razorpayPaymentId must be a payment id (pay_…)'],
    ['docType', oneOf(DOC_TYPES), 'Unknown document type'],
    ['key', isFilled, 'key must be the storage key upload-presign gave'],
  ]);
}
