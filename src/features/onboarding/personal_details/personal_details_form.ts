import { formatDayMonthYear } from '@/core/day_month_year';
import { DEFAULT_LANGUAGE, type LanguageCode } from '@/core/i18n/languages';
import { DateTimeValue } from '@/core/models/date_time_value';
import type { RegistrationModel } from '@/core/models/registration_model';
import { digitsOnly } from '@/core/numbers/decimal_digits';
import type { PersonalDetails } from '@/core/providers/registration_provider';

// U+2212 MINUS SIGN, not the hyphen: the backend and the saved record expect
// exactly these texts, so a hyphen typed into this file would break both.
export const BLOOD_GROUPS = ['A+', 'A\u2212', 'B+', 'B\u2212', 'AB+', 'AB\u2212', 'O+', 'O\u2212'] as const;

export const RELATIONS = ['Father', 'Mother', 'Spouse', 'Sibling', 'Friend', 'Other'] as const;

export const MEDICAL_CONDITIONS = [
  'Epilepsy',
  'Night Blindness',
  'Brain Stroke (History)',
  'High Blood Pressure',
  'Other Serious Illness',
  'None of the above',
] as const;

export const PHONE_NUMBER_LENGTH = 10;
export const OTP_LENGTH = 6;

/** The name the code mail greets when the full name field is still empty. */
export const DEFAULT_OTP_NAME = 'Captain';

/** The input filter of the mobile and WhatsApp fields. */
export function phoneNumberFilter(text: string): string {
  return digitsOnly(text, PHONE_NUMBER_LENGTH);
}

/** The input filter of the code field in the email dialog. */
export function otpFilter(text: string): string {
  return digitsOnly(text, OTP_LENGTH);
}

/** A number is confirmed on the device only: its filter admits digits, so the length is the whole test. */
export function isConfirmableNumber(text: string): boolean {
  return text.length === PHONE_NUMBER_LENGTH;
}

/** The only check made on an address before a code is asked for; the backend judges the rest. */
export function canRequestEmailOtp(email: string): boolean {
  return email.includes('@');
}

export function otpRecipientName(fullName: string): string {
  return fullName === '' ? DEFAULT_OTP_NAME : fullName;
}

/** The three name fields: "Next" depends on them only through whether each holds text. */
export type NameKey = 'fullName' | 'fatherName' | 'emergencyContactName';

/** Which name fields hold text. */
export type NamesFilled = Readonly<Record<NameKey, boolean>>;

/** The form but its names: the choices and the verified flags. */
export interface FormChoices {
  readonly dateOfBirth: DateTimeValue | null;
  readonly bloodGroup: string | null;
  readonly emergencyContactRelation: string | null;
  /** null until "Yes" or "No" has been pressed. */
  readonly hasMedicalCondition: boolean | null;
  /** In the order in which they were ticked. */
  readonly medicalConditions: readonly string[];
  readonly isMobileVerified: boolean;
  readonly isWhatsappVerified: boolean;
  readonly isEmailVerified: boolean;
}

/** What "Next" depends on. The mobile, WhatsApp and email texts are not in it: only their verified flags count. */
export type FormState = FormChoices & Readonly<Record<NameKey, string>>;

export type CompleteFormState = FormState & {
  readonly dateOfBirth: DateTimeValue;
  readonly bloodGroup: string;
  readonly emergencyContactRelation: string;
  readonly hasMedicalCondition: boolean;
};

export const EMPTY_CHOICES: FormChoices = Object.freeze({
  dateOfBirth: null,
  bloodGroup: null,
  emergencyContactRelation: null,
  hasMedicalCondition: null,
  medicalConditions: Object.freeze([]),
  isMobileVerified: false,
  isWhatsappVerified: false,
  isEmailVerified: false,
});

export const EMPTY_FORM: FormState = Object.freeze({
  ...EMPTY_CHOICES,
  fullName: '',
  fatherName: '',
  emergencyContactName: '',
});

/**
 * Whether "Next" may be pressed, from the choices and which names hold text.
 * Texts are not trimmed: a name of spaces counts as filled, and no field ever
 * shows an error of its own.
 */
export function isCompleteWith(choices: FormChoices, filled: NamesFilled): boolean {
  return (
    filled.fullName &&
    filled.fatherName &&
    choices.isMobileVerified &&
    choices.isWhatsappVerified &&
    choices.isEmailVerified &&
    choices.dateOfBirth !== null &&
    choices.bloodGroup !== null &&
    choices.emergencyContactRelation !== null &&
    filled.emergencyContactName &&
    choices.hasMedicalCondition !== null
  );
}

/** Whether "Next" may be pressed with these texts in the name fields. */
export function isFormValid(form: FormState): form is CompleteFormState {
  return isCompleteWith(form, {
    fullName: form.fullName !== '',
    fatherName: form.fatherName !== '',
    emergencyContactName: form.emergencyContactName !== '',
  });
}

/** Ticks or unticks one condition; a new tick goes to the end, so the list keeps the order of ticking. */
export function withCondition(conditions: readonly string[], condition: string, ticked: boolean): readonly string[] {
  if (!ticked) return conditions.filter((item) => item !== condition);
  return conditions.includes(condition) ? conditions : [...conditions, condition];
}

/** The details as they go to the backend and into the record, from the form and the three field texts. */
export function personalDetailsOf(
  form: CompleteFormState,
  contact: { readonly mobile: string; readonly whatsapp: string; readonly email: string },
): PersonalDetails {
  return {
    fullName: form.fullName,
    fatherName: form.fatherName,
    mobile: contact.mobile,
    whatsapp: contact.whatsapp,
    email: contact.email,
    dateOfBirth: form.dateOfBirth,
    bloodGroup: form.bloodGroup,
    emergencyContactName: form.emergencyContactName,
    emergencyContactRelation: form.emergencyContactRelation,
    hasMedicalCondition: form.hasMedicalCondition,
    medicalConditions: [...form.medicalConditions],
  };
}

export type DetailsBody = {
  mobile: string;
  email: string;
  fullName: string;
  fatherName: string;
  whatsapp: string;
  dateOfBirth: string;
  bloodGroup: string;
  emergencyContactName: string;
  emergencyContactRelation: string;
  hasMedicalCondition: boolean;
  medicalConditions: string[];
  country: string;
  state: string | null;
  city: string | null;
};

/** The body of `saveDetails`: 14 keys in the order the backend documents them; texts as typed. */
export function buildDetailsBody(
  details: PersonalDetails,
  record: Pick<RegistrationModel, 'country' | 'state' | 'city'>,
): DetailsBody {
  return {
    mobile: details.mobile,
    email: details.email,
    fullName: details.fullName,
    fatherName: details.fatherName,
    whatsapp: details.whatsapp,
    dateOfBirth: details.dateOfBirth.toIsoString(),
    bloodGroup: details.bloodGroup,
    emergencyContactName: details.emergencyContactName,
    emergencyContactRelation: details.emergencyContactRelation,
    hasMedicalCondition: details.hasMedicalCondition,
    medicalConditions: [...details.medicalConditions],
    country: record.country ?? 'India',
    state: record.state,
    city: record.city,
  };
}

/** 18 years of 365 days, leap days not counted. */
export const MINIMUM_AGE_SECONDS = 567_648_000;

/** What the date picker offers, fixed when it opens. */
export function dateOfBirthPickerSetup(now: Date): { initialDate: Date; startDate: Date; endDate: Date } {
  return {
    // The same starting page on every opening, also after a date was picked.
    initialDate: new Date(2000, 0, 1),
    startDate: new Date(1960, 0, 1),
    endDate: new Date(now.getTime() - MINIMUM_AGE_SECONDS * 1000),
  };
}

/**
 * A picked day at local midnight. Pickers hand the day over at some time of
 * it (the browser's calendar at 23:59:59.999, a phone's picker at the time of
 * the date it opened on), so the time is dropped.
 */
export function dateOfBirthFromPicker(date: Date): DateTimeValue {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return DateTimeValue.fromDate(day);
}

/** "04 July 1998", or with the language's month name ("04 जुलाई 1998"). */
export function formatDateOfBirth(date: DateTimeValue, language: LanguageCode = DEFAULT_LANGUAGE): string {
  return formatDayMonthYear(date.toDate(), language);
}
