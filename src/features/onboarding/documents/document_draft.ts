// The document screen as its draft keeps it on the device, and the strict
// reading back: a draft not exactly of this form fills nothing.
import { isJsonObject, jsonMember } from '@/core/json_text';
import type { RegistrationModel } from '@/core/models/registration_model';
import type { DocType } from '@/core/photos/card_photo_upload';
import { filterAadhaarInput, filterPanInput } from '@/features/onboarding/documents/document_form';

/** The step a saved registration stands at when it resumes at this screen. */
export const DOCUMENTS_RESUME_STEP = 3;

export type Upload = { readonly uploaded: boolean; readonly key: string | null };

export type Uploads = Readonly<Record<DocType, Upload>>;

const NOT_UPLOADED: Upload = Object.freeze({ uploaded: false, key: null });

export const NO_UPLOADS: Uploads = Object.freeze({
  aadhaar_front: NOT_UPLOADED,
  aadhaar_back: NOT_UPLOADED,
  pan_front: NOT_UPLOADED,
});

const DOC_TYPES = Object.keys(NO_UPLOADS) as DocType[];

export type DocumentDraft = {
  readonly aadhaarNumber: string;
  readonly panNumber: string;
  /** Each photo's flag and the storage key the backend named for it. */
  readonly uploads: Uploads;
  /**
   * The document whose photo was being picked or uploaded: a phone may end
   * the app while the gallery is in front, and hand the picked photo to the
   * next start.
   */
  readonly pickingFor: DocType | null;
};

/**
 * Whose draft it is: the mobile number of the record, which the photos were
 * stored under and which their keys belong to.
 */
export function documentDraftOwner(mobile: string | null): string {
  return mobile ?? '';
}

export function documentDraftJson(draft: DocumentDraft) {
  return {
    aadhaarNumber: draft.aadhaarNumber,
    panNumber: draft.panNumber,
    uploads: Object.fromEntries(DOC_TYPES.map((docType) => [docType, { ...draft.uploads[docType] }])),
    pickingFor: draft.pickingFor,
  };
}

function readUpload(value: unknown): Upload | null {
  if (!isJsonObject(value)) return null;
  const uploaded = jsonMember(value, 'uploaded');
  const key = jsonMember(value, 'key');
  if (typeof uploaded !== 'boolean' || (key !== null && typeof key !== 'string')) return null;
  // A key is named only for a photo that went in.
  if (key !== null && !uploaded) return null;
  return { uploaded, key };
}

/** The draft the screen can be filled with, or null when anything in it is not exactly of the form. */
export function readDocumentDraft(form: unknown): DocumentDraft | null {
  if (!isJsonObject(form)) return null;
  const aadhaarNumber = jsonMember(form, 'aadhaarNumber');
  const panNumber = jsonMember(form, 'panNumber');
  if (typeof aadhaarNumber !== 'string' || filterAadhaarInput(aadhaarNumber) !== aadhaarNumber) return null;
  if (typeof panNumber !== 'string' || filterPanInput(panNumber) !== panNumber) return null;
  const uploadsJson = jsonMember(form, 'uploads');
  if (!isJsonObject(uploadsJson)) return null;
  const uploads: Partial<Record<DocType, Upload>> = {};
  for (const docType of DOC_TYPES) {
    const upload = readUpload(jsonMember(uploadsJson, docType));
    if (upload === null) return null;
    uploads[docType] = upload;
  }
  const complete = uploads as Uploads;
  const pickingFor = jsonMember(form, 'pickingFor');
  if (pickingFor !== null && !(typeof pickingFor === 'string' && (DOC_TYPES as string[]).includes(pickingFor))) return null;
  const picking = pickingFor as DocType | null;
  // A photo in stays for the visit: nothing is picked for it.
  if (picking !== null && complete[picking].uploaded) return null;
  return { aadhaarNumber, panNumber, uploads: complete, pickingFor: picking };
}

/**
 * The screen as the record holds it: what a visit after "Next" (the review's
 * "Edit", the review's back arrow) shows when no draft is kept. A photo
 * uploaded then shows as uploaded, without its picture (it is never fetched
 * back), and keeps the storage key the record holds. Null while the record
 * holds no documents.
 */
export function documentDraftOfRecord(record: RegistrationModel): DocumentDraft | null {
  const upload = (uploaded: boolean, key: string | null): Upload => (uploaded ? { uploaded, key } : NOT_UPLOADED);
  const uploads: Uploads = {
    aadhaar_front: upload(record.aadhaarFrontUploaded, record.aadhaarFrontKey),
    aadhaar_back: upload(record.aadhaarBackUploaded, record.aadhaarBackKey),
    pan_front: upload(record.panUploaded, record.panFrontKey),
  };
  if (record.aadhaarNumber === null && record.panNumber === null && DOC_TYPES.every((docType) => !uploads[docType].uploaded)) return null;
  return { aadhaarNumber: record.aadhaarNumber ?? '', panNumber: record.panNumber ?? '', uploads, pickingFor: null };
}
