import { isJsonObject, jsonIntegerValue, jsonMember, parseJsonObjectText } from '@/core/json_text';

import { DateTimeValue } from './date_time_value';

export interface RegistrationFields {
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly fullName: string | null;
  readonly fatherName: string | null;
  readonly mobile: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  /** The picked day at local midnight. */
  readonly dateOfBirth: DateTimeValue | null;
  readonly bloodGroup: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactRelation: string | null;
  /** null until the candidate has answered the question. */
  readonly hasMedicalCondition: boolean | null;
  readonly medicalConditions: readonly string[];
  readonly aadhaarNumber: string | null;
  readonly aadhaarFrontUploaded: boolean;
  readonly aadhaarBackUploaded: boolean;
  readonly panNumber: string | null;
  readonly panUploaded: boolean;
  readonly aadhaarFrontKey: string | null;
  readonly aadhaarBackKey: string | null;
  readonly panFrontKey: string | null;
  /** 0 nothing done, 1 country, 2 state and city, 3 personal details, 4 documents. */
  readonly currentStep: number;
}

/**
 * What `copyWith` takes: the step always, any other field optionally. A field
 * left out or given as null keeps its old value, so a set field is never
 * cleared this way.
 */
export type RegistrationChanges = {
  readonly [K in Exclude<keyof RegistrationFields, 'currentStep'>]?: RegistrationFields[K] | null;
} & { readonly currentStep: number };

/**
 * The JSON form: the same keys, with the date as ISO text. `toJson` writes
 * them in the order of `RegistrationFields`.
 */
export type RegistrationJson = {
  -readonly [K in keyof RegistrationFields]: K extends 'dateOfBirth'
    ? string | null
    : K extends 'medicalConditions'
      ? string[]
      : RegistrationFields[K];
};

/** Thrown by `fromJson` when a value has the wrong type. Names the key, never the value. */
export class RegistrationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationFormatError';
  }
}

function wrongType(key: string, expected: string): RegistrationFormatError {
  return new RegistrationFormatError(`"${key}" must be ${expected}`);
}

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

type JsonObject = Readonly<Record<string, unknown>>;

function readText(json: JsonObject, key: keyof RegistrationJson): string | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a string or null');
}

function readOptionalFlag(json: JsonObject, key: keyof RegistrationJson): boolean | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'true, false or null');
}

function readFlag(json: JsonObject, key: keyof RegistrationJson): boolean {
  return readOptionalFlag(json, key) ?? false;
}

function readDateTime(json: JsonObject, key: keyof RegistrationJson): DateTimeValue | null {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return null;
  // Text that is not a date is dropped rather than failing the whole record.
  if (typeof value === 'string') return DateTimeValue.parse(value);
  throw wrongType(key, 'a date string or null');
}

function readTextList(json: JsonObject, key: keyof RegistrationJson): readonly string[] {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return [];
  if (Array.isArray(value) && value.every((item): item is string => typeof item === 'string')) {
    return value;
  }
  throw wrongType(key, 'an array of strings or null');
}

function readStep(json: JsonObject, key: keyof RegistrationJson): number {
  const value = jsonMember(json, key);
  if (value === undefined || value === null) return 0;
  const step = jsonIntegerValue(value);
  if (step === undefined || step < INT64_MIN || step > INT64_MAX) {
    throw wrongType(key, 'a 64-bit integer or null');
  }
  // The step is kept as a JS number. Values past 2^53 fit in 64 bits but
  // not in a number, and rounding them would change the record, so they are
  // refused as well; the app itself only ever writes 0 to 4.
  if (step < BigInt(Number.MIN_SAFE_INTEGER) || step > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw wrongType(key, 'an integer within ±(2^53 - 1)');
  }
  return Number(step);
}

/**
 * Everything the candidate has entered, with how far the registration has
 * come. Immutable: records and their lists are frozen, a change makes a new
 * record with `copyWith`, and two records are the same only if they are the
 * same object (the store counts every new record as a change).
 */
export class RegistrationModel implements RegistrationFields {
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly fullName: string | null;
  readonly fatherName: string | null;
  readonly mobile: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly dateOfBirth: DateTimeValue | null;
  readonly bloodGroup: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactRelation: string | null;
  readonly hasMedicalCondition: boolean | null;
  readonly medicalConditions: readonly string[];
  readonly aadhaarNumber: string | null;
  readonly aadhaarFrontUploaded: boolean;
  readonly aadhaarBackUploaded: boolean;
  readonly panNumber: string | null;
  readonly panUploaded: boolean;
  readonly aadhaarFrontKey: string | null;
  readonly aadhaarBackKey: string | null;
  readonly panFrontKey: string | null;
  readonly currentStep: number;

  private constructor(fields: RegistrationFields) {
    if (!Number.isSafeInteger(fields.currentStep)) {
      throw new RangeError('currentStep must be an integer');
    }
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.fullName = fields.fullName;
    this.fatherName = fields.fatherName;
    this.mobile = fields.mobile;
    this.whatsapp = fields.whatsapp;
    this.email = fields.email;
    this.dateOfBirth = fields.dateOfBirth;
    this.bloodGroup = fields.bloodGroup;
    this.emergencyContactName = fields.emergencyContactName;
    this.emergencyContactRelation = fields.emergencyContactRelation;
    this.hasMedicalCondition = fields.hasMedicalCondition;
    // The caller keeps its own array; the record holds a frozen copy (a list
    // that is already frozen, such as another record's, is shared as is).
    this.medicalConditions = Object.isFrozen(fields.medicalConditions)
      ? fields.medicalConditions
      : Object.freeze([...fields.medicalConditions]);
    this.aadhaarNumber = fields.aadhaarNumber;
    this.aadhaarFrontUploaded = fields.aadhaarFrontUploaded;
    this.aadhaarBackUploaded = fields.aadhaarBackUploaded;
    this.panNumber = fields.panNumber;
    this.panUploaded = fields.panUploaded;
    this.aadhaarFrontKey = fields.aadhaarFrontKey;
    this.aadhaarBackKey = fields.aadhaarBackKey;
    this.panFrontKey = fields.panFrontKey;
    this.currentStep = fields.currentStep;
    Object.freeze(this);
  }

  /** The one shared record with every field at its default. */
  static readonly defaults: RegistrationModel = new RegistrationModel({
    country: null,
    state: null,
    city: null,
    fullName: null,
    fatherName: null,
    mobile: null,
    whatsapp: null,
    email: null,
    dateOfBirth: null,
    bloodGroup: null,
    emergencyContactName: null,
    emergencyContactRelation: null,
    hasMedicalCondition: null,
    medicalConditions: Object.freeze([]),
    aadhaarNumber: null,
    aadhaarFrontUploaded: false,
    aadhaarBackUploaded: false,
    panNumber: null,
    panUploaded: false,
    aadhaarFrontKey: null,
    aadhaarBackKey: null,
    panFrontKey: null,
    currentStep: 0,
  });

  copyWith(changes: RegistrationChanges): RegistrationModel {
    return new RegistrationModel({
      country: changes.country ?? this.country,
      state: changes.state ?? this.state,
      city: changes.city ?? this.city,
      fullName: changes.fullName ?? this.fullName,
      fatherName: changes.fatherName ?? this.fatherName,
      mobile: changes.mobile ?? this.mobile,
      whatsapp: changes.whatsapp ?? this.whatsapp,
      email: changes.email ?? this.email,
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      bloodGroup: changes.bloodGroup ?? this.bloodGroup,
      emergencyContactName: changes.emergencyContactName ?? this.emergencyContactName,
      emergencyContactRelation: changes.emergencyContactRelation ?? this.emergencyContactRelation,
      hasMedicalCondition: changes.hasMedicalCondition ?? this.hasMedicalCondition,
      medicalConditions: changes.medicalConditions ?? this.medicalConditions,
      aadhaarNumber: changes.aadhaarNumber ?? this.aadhaarNumber,
      aadhaarFrontUploaded: changes.aadhaarFrontUploaded ?? this.aadhaarFrontUploaded,
      aadhaarBackUploaded: changes.aadhaarBackUploaded ?? this.aadhaarBackUploaded,
      panNumber: changes.panNumber ?? this.panNumber,
      panUploaded: changes.panUploaded ?? this.panUploaded,
      aadhaarFrontKey: changes.aadhaarFrontKey ?? this.aadhaarFrontKey,
      aadhaarBackKey: changes.aadhaarBackKey ?? this.aadhaarBackKey,
      panFrontKey: changes.panFrontKey ?? this.panFrontKey,
      currentStep: changes.currentStep,
    });
  }

  /** The JSON form: all 23 keys, always present, in this order. */
  toJson(): RegistrationJson {
    return {
      country: this.country,
      state: this.state,
      city: this.city,
      fullName: this.fullName,
      fatherName: this.fatherName,
      mobile: this.mobile,
      whatsapp: this.whatsapp,
      email: this.email,
      dateOfBirth: this.dateOfBirth?.toIsoString() ?? null,
      bloodGroup: this.bloodGroup,
      emergencyContactName: this.emergencyContactName,
      emergencyContactRelation: this.emergencyContactRelation,
      hasMedicalCondition: this.hasMedicalCondition,
      medicalConditions: [...this.medicalConditions],
      aadhaarNumber: this.aadhaarNumber,
      aadhaarFrontUploaded: this.aadhaarFrontUploaded,
      aadhaarBackUploaded: this.aadhaarBackUploaded,
      panNumber: this.panNumber,
      panUploaded: this.panUploaded,
      aadhaarFrontKey: this.aadhaarFrontKey,
      aadhaarBackKey: this.aadhaarBackKey,
      panFrontKey: this.panFrontKey,
      currentStep: this.currentStep,
    };
  }

  /**
   * Reads a record from saved JSON text. Only the record's own keys are
   * built: a value under any other key is checked to be JSON and dropped, so
   * however deep it is nested it cannot overflow the stack and cost a record
   * that is otherwise readable. Throws a `SyntaxError` for text that is not
   * JSON and whatever `fromJson` throws.
   */
  static fromJsonText(text: string): RegistrationModel {
    return RegistrationModel.fromJson(parseJsonObjectText(text, (key) => RECORD_KEYS.has(key)));
  }

  /**
   * Builds a record from a JSON object, as `parseJsonText` yields it (numbers
   * as `LosslessNumber`) or as a plain object. Unknown keys are ignored; a
   * missing key or null gives the field's default. Throws a
   * `RegistrationFormatError` for a value of the wrong type, including a
   * `currentStep` written with a fraction or an exponent (3.0, 3e0).
   */
  static fromJson(json: unknown): RegistrationModel {
    if (!isJsonObject(json)) {
      throw new RegistrationFormatError('A registration must be a JSON object');
    }
    return new RegistrationModel({
      country: readText(json, 'country'),
      state: readText(json, 'state'),
      city: readText(json, 'city'),
      fullName: readText(json, 'fullName'),
      fatherName: readText(json, 'fatherName'),
      mobile: readText(json, 'mobile'),
      whatsapp: readText(json, 'whatsapp'),
      email: readText(json, 'email'),
      dateOfBirth: readDateTime(json, 'dateOfBirth'),
      bloodGroup: readText(json, 'bloodGroup'),
      emergencyContactName: readText(json, 'emergencyContactName'),
      emergencyContactRelation: readText(json, 'emergencyContactRelation'),
      hasMedicalCondition: readOptionalFlag(json, 'hasMedicalCondition'),
      medicalConditions: readTextList(json, 'medicalConditions'),
      aadhaarNumber: readText(json, 'aadhaarNumber'),
      aadhaarFrontUploaded: readFlag(json, 'aadhaarFrontUploaded'),
      aadhaarBackUploaded: readFlag(json, 'aadhaarBackUploaded'),
      panNumber: readText(json, 'panNumber'),
      panUploaded: readFlag(json, 'panUploaded'),
      aadhaarFrontKey: readText(json, 'aadhaarFrontKey'),
      aadhaarBackKey: readText(json, 'aadhaarBackKey'),
      panFrontKey: readText(json, 'panFrontKey'),
      currentStep: readStep(json, 'currentStep'),
    });
  }
}

/** The record's JSON keys, the only ones `fromJsonText` builds. */
const RECORD_KEYS: ReadonlySet<string> = new Set(Object.keys(RegistrationModel.defaults.toJson()));
