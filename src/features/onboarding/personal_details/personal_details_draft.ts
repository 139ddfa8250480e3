// The personal details form as its draft keeps it on the device, and the
// reading back, field by field: what is not exactly of the form is left out.
import { isJsonObject, jsonMember } from '@/core/json_text';
import { DateTimeValue } from '@/core/models/date_time_value';
import type { RegistrationModel } from '@/core/models/registration_model';
import {
  BLOOD_GROUPS,
  MEDICAL_CONDITIONS,
  RELATIONS,
  canRequestEmailOtp,
  isConfirmableNumber,
  phoneNumberFilter,
  type FormChoices,
} from '@/features/onboarding/personal_details/personal_details_form';

/** The step a saved registration stands at when it resumes at this form. */
export const PERSONAL_DETAILS_RESUME_STEP = 2;

export type FormTexts = {
  readonly fullName: string;
  readonly fatherName: string;
  readonly mobile: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly emergencyContactName: string;
};

export type PersonalDetailsDraft = {
  readonly texts: FormTexts;
  readonly whatsappSameAsMobile: boolean;
  readonly choices: FormChoices;
};

/**
 * Whose draft it is: the registration the form was filled for, by the place
 * chosen before it (all the record holds at this step).
 */
export function personalDetailsDraftOwner(record: Pick<RegistrationModel, 'country' | 'state' | 'city'>): string {
  return JSON.stringify([record.country, record.state, record.city]);
}

/**
 * The draft as a JSON value. The email's verified state is kept as the very
 * address that was verified, so it can never come back for another one.
 */
export function personalDetailsDraftJson({ texts, whatsappSameAsMobile, choices }: PersonalDetailsDraft) {
  return {
    ...texts,
    whatsappSameAsMobile,
    dateOfBirth: choices.dateOfBirth?.toIsoString() ?? null,
    bloodGroup: choices.bloodGroup,
    emergencyContactRelation: choices.emergencyContactRelation,
    hasMedicalCondition: choices.hasMedicalCondition,
    medicalConditions: [...choices.medicalConditions],
    isMobileVerified: choices.isMobileVerified,
    isWhatsappVerified: choices.isWhatsappVerified,
    verifiedEmail: choices.isEmailVerified ? texts.email : null,
  };
}

type JsonObject = Readonly<Record<string, unknown>>;

// Each field is read on its own: one that is not of the form comes back as
// the empty form holds it (a text empty, a choice not made, a number not
// confirmed), and the others as they were, so one bad field never costs the
// candidate the rest of what was typed.

function text(json: JsonObject, key: string): string {
  const value = jsonMember(json, key);
  return typeof value === 'string' ? value : '';
}

function flag(json: JsonObject, key: string): boolean {
  return jsonMember(json, key) === true;
}

function oneOf(json: JsonObject, key: string, allowed: readonly string[]): string | null {
  const value = jsonMember(json, key);
  return typeof value === 'string' && allowed.includes(value) ? value : null;
}

/** A number as its field's filter leaves it, or empty; confirmed only at its full length, as "Verify" does it. */
function phoneNumber(json: JsonObject, key: string, verifiedKey: string): { text: string; verified: boolean } {
  const value = text(json, key);
  const kept = phoneNumberFilter(value) === value ? value : '';
  return { text: kept, verified: flag(json, verifiedKey) && isConfirmableNumber(kept) };
}

function dateOfBirth(json: JsonObject): DateTimeValue | null {
  const value = jsonMember(json, 'dateOfBirth');
  const date = typeof value === 'string' ? DateTimeValue.parse(value) : null;
  // Exactly as written: a picked day, in the form the draft writes it.
  return date !== null && date.toIsoString() === value ? date : null;
}

function medicalAnswer(json: JsonObject): boolean | null {
  const value = jsonMember(json, 'hasMedicalCondition');
  return typeof value === 'boolean' ? value : null;
}

/** The conditions, ticked only after "Yes", each one offered and ticked once; none when the list is not so. */
function conditions(json: JsonObject, answer: boolean | null): readonly string[] {
  const value = jsonMember(json, 'medicalConditions');
  if (!Array.isArray(value) || answer !== true) return [];
  const known: readonly string[] = MEDICAL_CONDITIONS;
  const valid = value.every((item, index) => typeof item === 'string' && known.includes(item) && value.indexOf(item) === index);
  return valid ? (value as string[]) : [];
}

/** The draft the form can be filled with, every field not of the form left empty; null when it is not an object. */
export function readPersonalDetailsDraft(form: unknown): PersonalDetailsDraft | null {
  if (!isJsonObject(form)) return null;
  const mobile = phoneNumber(form, 'mobile', 'isMobileVerified');
  const whatsapp = phoneNumber(form, 'whatsapp', 'isWhatsappVerified');
  const texts: FormTexts = {
    fullName: text(form, 'fullName'),
    fatherName: text(form, 'fatherName'),
    mobile: mobile.text,
    whatsapp: whatsapp.text,
    email: text(form, 'email'),
    emergencyContactName: text(form, 'emergencyContactName'),
  };
  const verifiedEmail = jsonMember(form, 'verifiedEmail');
  const answer = medicalAnswer(form);
  return {
    texts,
    whatsappSameAsMobile: flag(form, 'whatsappSameAsMobile'),
    choices: {
      dateOfBirth: dateOfBirth(form),
      bloodGroup: oneOf(form, 'bloodGroup', BLOOD_GROUPS),
      emergencyContactRelation: oneOf(form, 'emergencyContactRelation', RELATIONS),
      hasMedicalCondition: answer,
      medicalConditions: conditions(form, answer),
      isMobileVerified: mobile.verified,
      isWhatsappVerified: whatsapp.verified,
      // Verified only together with the address that was verified; any
      // other address in the field comes back to be verified again.
      isEmailVerified: typeof verifiedEmail === 'string' && canRequestEmailOtp(verifiedEmail) && verifiedEmail === texts.email,
    },
  };
}

/**
 * The form as the backend accepted it, from the record: what a visit after
 * "Next" (the review's "Edit", the documents' back arrow) shows when no
 * draft is kept. The numbers and the address were confirmed and verified
 * for those very values, so they stay so (and locked) as they were. Null
 * while the record holds no personal details.
 */
export function personalDetailsDraftOfRecord(record: RegistrationModel): PersonalDetailsDraft | null {
  const { fullName, fatherName, mobile, whatsapp, email, emergencyContactName } = record;
  if (fullName === null || mobile === null || whatsapp === null || email === null) return null;
  return {
    texts: { fullName, fatherName: fatherName ?? '', mobile, whatsapp, email, emergencyContactName: emergencyContactName ?? '' },
    whatsappSameAsMobile: whatsapp === mobile,
    choices: {
      dateOfBirth: record.dateOfBirth,
      bloodGroup: record.bloodGroup,
      emergencyContactRelation: record.emergencyContactRelation,
      hasMedicalCondition: record.hasMedicalCondition,
      medicalConditions: record.medicalConditions,
      isMobileVerified: true,
      isWhatsappVerified: true,
      isEmailVerified: true,
    },
  };
}
