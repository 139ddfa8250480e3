// The personal details form as its draft keeps it on the device, and the
// strict reading back: a draft not exactly of this form fills nothing.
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

/** Thrown inside the reader for a value not of the form; the whole draft is then ignored. */
class NotOfTheForm extends Error {}

type JsonObject = Readonly<Record<string, unknown>>;

function text(json: JsonObject, key: string): string {
  const value = jsonMember(json, key);
  if (typeof value !== 'string') throw new NotOfTheForm(key);
  return value;
}

function flag(json: JsonObject, key: string): boolean {
  const value = jsonMember(json, key);
  if (typeof value !== 'boolean') throw new NotOfTheForm(key);
  return value;
}

function oneOf(json: JsonObject, key: string, allowed: readonly string[]): string | null {
  const value = jsonMember(json, key);
  if (value === null) return null;
  if (typeof value !== 'string' || !allowed.includes(value)) throw new NotOfTheForm(key);
  return value;
}

function phoneNumber(json: JsonObject, key: string): string {
  const value = text(json, key);
  if (phoneNumberFilter(value) !== value) throw new NotOfTheForm(key);
  return value;
}

function dateOfBirth(json: JsonObject): DateTimeValue | null {
  const value = jsonMember(json, 'dateOfBirth');
  if (value === null) return null;
  const date = typeof value === 'string' ? DateTimeValue.parse(value) : null;
  // Exactly as written: a picked day, in the form the draft writes it.
  if (date === null || date.toIsoString() !== value) throw new NotOfTheForm('dateOfBirth');
  return date;
}

function conditions(json: JsonObject, answer: boolean | null): readonly string[] {
  const value = jsonMember(json, 'medicalConditions');
  if (!Array.isArray(value)) throw new NotOfTheForm('medicalConditions');
  const known: readonly string[] = MEDICAL_CONDITIONS;
  const valid = value.every((item, index) => typeof item === 'string' && known.includes(item) && value.indexOf(item) === index);
  // Conditions are ticked only after "Yes".
  if (!valid || (value.length > 0 && answer !== true)) throw new NotOfTheForm('medicalConditions');
  return value as string[];
}

/** The draft the form can be filled with, or null when anything in it is not exactly of the form. */
export function readPersonalDetailsDraft(form: unknown): PersonalDetailsDraft | null {
  if (!isJsonObject(form)) return null;
  try {
    const texts: FormTexts = {
      fullName: text(form, 'fullName'),
      fatherName: text(form, 'fatherName'),
      mobile: phoneNumber(form, 'mobile'),
      whatsapp: phoneNumber(form, 'whatsapp'),
      email: text(form, 'email'),
      emergencyContactName: text(form, 'emergencyContactName'),
    };
    const isMobileVerified = flag(form, 'isMobileVerified');
    const isWhatsappVerified = flag(form, 'isWhatsappVerified');
    // A number is confirmed only at its full length, as "Verify" does it.
    if (isMobileVerified && !isConfirmableNumber(texts.mobile)) throw new NotOfTheForm('isMobileVerified');
    if (isWhatsappVerified && !isConfirmableNumber(texts.whatsapp)) throw new NotOfTheForm('isWhatsappVerified');
    const verifiedEmail = jsonMember(form, 'verifiedEmail');
    if (verifiedEmail !== null && (typeof verifiedEmail !== 'string' || !canRequestEmailOtp(verifiedEmail))) {
      throw new NotOfTheForm('verifiedEmail');
    }
    const answer = jsonMember(form, 'hasMedicalCondition');
    if (answer !== null && typeof answer !== 'boolean') throw new NotOfTheForm('hasMedicalCondition');
    return {
      texts,
      whatsappSameAsMobile: flag(form, 'whatsappSameAsMobile'),
      choices: {
        dateOfBirth: dateOfBirth(form),
        bloodGroup: oneOf(form, 'bloodGroup', BLOOD_GROUPS),
        emergencyContactRelation: oneOf(form, 'emergencyContactRelation', RELATIONS),
        hasMedicalCondition: answer,
        medicalConditions: conditions(form, answer),
        isMobileVerified,
        isWhatsappVerified,
        // Verified only together with the address that was verified; any
        // other address in the field comes back to be verified again.
        isEmailVerified: verifiedEmail !== null && verifiedEmail === texts.email,
      },
    };
  } catch (error) {
    if (error instanceof NotOfTheForm) return null;
    throw error;
  }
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
