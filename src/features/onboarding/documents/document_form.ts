// The rules of the document screen, kept apart from the controls so they can
// be checked as tables.
import type { TextKey } from '@/core/i18n/text_key';
import { digitsOnly, toAsciiDigits } from '@/core/numbers/decimal_digits';
import { isPanShaped, isValidAadhaarNumber } from '@/core/numbers/identity_numbers';
import type { DocType } from '@/core/photos/card_photo_upload';


export type UploadDocument = {
  readonly docType: DocType;
  /** What the card shows while its photo is not uploaded (a catalog key). */
  readonly cardText: TextKey;
  /** The card's name for screen readers: "Front Side" alone does not say of what (a catalog key). */
  readonly accessibleName: TextKey;
  readonly fullWidth: boolean;
};

export const UPLOAD_DOCUMENTS: Readonly<Record<DocType, UploadDocument>> = Object.freeze({
  aadhaar_front: {
    docType: 'aadhaar_front',
    cardText: 'documents.cards.aadhaarFront.text',
    accessibleName: 'documents.cards.aadhaarFront.name',
    fullWidth: false,
  },
  aadhaar_back: {
    docType: 'aadhaar_back',
    cardText: 'documents.cards.aadhaarBack.text',
    accessibleName: 'documents.cards.aadhaarBack.name',
    fullWidth: false,
  },
  pan_front: { docType: 'pan_front', cardText: 'documents.cards.pan.text', accessibleName: 'documents.cards.pan.name', fullWidth: true },
});

export const AADHAAR_LENGTH = 12;
export const PAN_LENGTH = 10;

// The messages under the two number fields, as catalog keys.
export const REQUIRED_MESSAGE = 'documents.errors.required';
export const AADHAAR_INVALID_MESSAGE = 'documents.errors.aadhaarInvalid';
export const PAN_INVALID_MESSAGE = 'documents.errors.panInvalid';
export const AADHAAR_NOT_REAL_MESSAGE = 'documents.errors.aadhaarNotReal';
export const PAN_NOT_SHAPED_MESSAGE = 'documents.errors.panNotShaped';

export type DocumentFieldError =
  | typeof REQUIRED_MESSAGE
  | typeof AADHAAR_INVALID_MESSAGE
  | typeof PAN_INVALID_MESSAGE
  | typeof AADHAAR_NOT_REAL_MESSAGE
  | typeof PAN_NOT_SHAPED_MESSAGE;

/** Keeps the digits, then at most twelve of them: a pasted "1234 5678 9012" survives whole. */
export function filterAadhaarInput(text: string): string {
  return digitsOnly(text, AADHAAR_LENGTH);
}

/**
 * Cuts to ten characters first (digits of any script then count as 0-9) and only then drops what is not A–Z or 0–9,
 * so a pasted "ABCDE 1234F" keeps "ABCDE1234". Lower-case letters are
 * dropped, not raised. Counted by code point, so an emoji is one character.
 */
export function filterPanInput(text: string): string {
  return toAsciiDigits(Array.from(text).slice(0, PAN_LENGTH).join('')).replace(/[^A-Z0-9]/g, '');
}

/** The length first, then whether twelve digits can be a real number: a slip is caught before the fee, not by the reviewer. */
export function validateAadhaar(text: string): DocumentFieldError | null {
  if (text === '') return REQUIRED_MESSAGE;
  if (text.length !== AADHAAR_LENGTH) return AADHAAR_INVALID_MESSAGE;
  return isValidAadhaarNumber(text) ? null : AADHAAR_NOT_REAL_MESSAGE;
}

/** The length first, then the shape of five letters, four digits and one letter. */
export function validatePan(text: string): DocumentFieldError | null {
  if (text === '') return REQUIRED_MESSAGE;
  if (text.length !== PAN_LENGTH) return PAN_INVALID_MESSAGE;
  return isPanShaped(text) ? null : PAN_NOT_SHAPED_MESSAGE;
}

export type DocumentFormState = {
  readonly aadhaarNumber: string;
  readonly panNumber: string;
  readonly aadhaarFrontUploaded: boolean;
  readonly aadhaarBackUploaded: boolean;
  readonly panUploaded: boolean;
};

/** Whether "Next" is enabled: both numbers at full length and all three photos in. */
export function isFormValid(form: DocumentFormState): boolean {
  return (
    form.aadhaarNumber.length === AADHAAR_LENGTH &&
    form.aadhaarFrontUploaded &&
    form.aadhaarBackUploaded &&
    form.panNumber.length === PAN_LENGTH &&
    form.panUploaded
  );
}

export type UploadCardState = 'idle' | 'uploading' | 'uploaded';

export function uploadCardState(docType: DocType, uploaded: boolean, uploadingDocType: DocType | null): UploadCardState {
  if (uploaded) return 'uploaded';
  return uploadingDocType === docType ? 'uploading' : 'idle';
}

/** One upload at a time, and a photo once in stays for this visit. */
export function canStartUpload(uploaded: boolean, uploadingDocType: DocType | null): boolean {
  return !uploaded && uploadingDocType === null;
}
