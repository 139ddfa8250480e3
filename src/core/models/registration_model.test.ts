import { LosslessNumber } from 'lossless-json';

import { parseJsonText } from '@/core/json_text';

import { DateTimeValue } from './date_time_value';
import { RegistrationFormatError, RegistrationModel, type RegistrationFields } from './registration_model';

const KEYS = [
  'country',
  'state',
  'city',
  'fullName',
  'fatherName',
  'mobile',
  'whatsapp',
  'email',
  'dateOfBirth',
  'bloodGroup',
  'emergencyContactName',
  'emergencyContactRelation',
  'hasMedicalCondition',
  'medicalConditions',
  'aadhaarNumber',
  'aadhaarFrontUploaded',
  'aadhaarBackUploaded',
  'panNumber',
  'panUploaded',
  'aadhaarFrontKey',
  'aadhaarBackKey',
  'panFrontKey',
  'currentStep',
];

const filled = RegistrationModel.defaults.copyWith({
  country: 'India',
  state: 'Karnataka',
  city: 'Bengaluru',
  fullName: 'Asha Rao',
  fatherName: 'Ravi Rao',
  mobile: '9876543210',
  whatsapp: '9876543210',
  email: 'asha@example.com',
  dateOfBirth: DateTimeValue.of({ year: 1998, month: 7, day: 4, microsecond: 123_456, isUtc: true }),
  bloodGroup: 'O+',
  emergencyContactName: 'Meera Rao',
  emergencyContactRelation: 'Mother',
  hasMedicalCondition: false,
  medicalConditions: ['Asthma', 'Diabetes'],
  aadhaarNumber: '223612341234',
  aadhaarFrontUploaded: true,
  aadhaarBackUploaded: true,
  panNumber: 'ABCDE1234F',
  panUploaded: true,
  aadhaarFrontKey: 'docs/af.jpg',
  aadhaarBackKey: 'docs/ab.jpg',
  panFrontKey: 'docs/pf.jpg',
  currentStep: 4,
});

function fieldsOf(record: RegistrationModel): Record<string, unknown> {
  return Object.fromEntries(KEYS.map((key) => [key, record[key as keyof RegistrationFields]]));
}

function fromText(text: string): RegistrationModel {
  return RegistrationModel.fromJson(parseJsonText(text));
}

describe('toJson', () => {
  it('gives the default record with every key present, in order', () => {
    const json = RegistrationModel.defaults.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(JSON.stringify(json)).toBe(
      '{"country":null,"state":null,"city":null,"fullName":null,"fatherName":null,"mobile":null,' +
        '"whatsapp":null,"email":null,"dateOfBirth":null,"bloodGroup":null,"emergencyContactName":null,' +
        '"emergencyContactRelation":null,"hasMedicalCondition":null,"medicalConditions":[],' +
        '"aadhaarNumber":null,"aadhaarFrontUploaded":false,"aadhaarBackUploaded":false,"panNumber":null,' +
        '"panUploaded":false,"aadhaarFrontKey":null,"aadhaarBackKey":null,"panFrontKey":null,"currentStep":0}',
    );
  });

  it('writes the date of birth as ISO text', () => {
    const record = RegistrationModel.defaults.copyWith({
      dateOfBirth: DateTimeValue.of({ year: 1998, month: 7, day: 4 }),
      currentStep: 3,
    });
    expect(record.toJson().dateOfBirth).toBe('1998-07-04T00:00:00.000');
  });
});

describe('fromJson of toJson', () => {
  it.each([
    ['a UTC date with microseconds', filled],
    [
      'a local date with no medical answer',
      RegistrationModel.defaults.copyWith({
        dateOfBirth: DateTimeValue.of({ year: 2000, month: 1, day: 1, microsecond: 7 }),
        currentStep: 3,
      }),
    ],
    ['the default record', RegistrationModel.defaults],
  ])('gives back %s field by field', (_name, record) => {
    const back = fromText(JSON.stringify(record.toJson()));
    const { dateOfBirth, ...rest } = fieldsOf(back);
    const { dateOfBirth: expectedDate, ...expectedRest } = fieldsOf(record);
    expect(rest).toEqual(expectedRest);
    expect(String(dateOfBirth)).toBe(String(expectedDate));
    expect(back.dateOfBirth?.isUtc).toBe(record.dateOfBirth?.isUtc);
    expect(back.hasMedicalCondition).toBe(record.hasMedicalCondition);
  });

  it('gives a new record with default values for an empty object', () => {
    const record = fromText('{}');
    expect(record).not.toBe(RegistrationModel.defaults);
    expect(fieldsOf(record)).toEqual(fieldsOf(RegistrationModel.defaults));
  });
});

describe('fromJson', () => {
  it.each<[string, string, Partial<Record<keyof RegistrationFields, unknown>>]>([
    ['a text field as a string', '{"city":"Pune"}', { city: 'Pune' }],
    ['an empty string', '{"city":""}', { city: '' }],
    ['a text field as null', '{"city":null}', { city: null }],
    [
      'an unreadable date as none, reading on',
      '{"dateOfBirth":"4 July 1998","email":"a@b.in"}',
      { dateOfBirth: null, email: 'a@b.in' },
    ],
    ['a date as null', '{"dateOfBirth":null}', { dateOfBirth: null }],
    ['the medical answer false as no', '{"hasMedicalCondition":false}', { hasMedicalCondition: false }],
    ['the medical answer null as none', '{"hasMedicalCondition":null}', { hasMedicalCondition: null }],
    ['the medical answer missing as none', '{}', { hasMedicalCondition: null }],
    ['an array of conditions', '{"medicalConditions":["Asthma"]}', { medicalConditions: ['Asthma'] }],
    ['null conditions as the empty list', '{"medicalConditions":null}', { medicalConditions: [] }],
    ['an uploaded flag', '{"panUploaded":true}', { panUploaded: true }],
    ['a null uploaded flag as no', '{"panUploaded":null}', { panUploaded: false }],
    ['an integer step', '{"currentStep":3}', { currentStep: 3 }],
    ['a negative step', '{"currentStep":-1}', { currentStep: -1 }],
    ['a null step as 0', '{"currentStep":null}', { currentStep: 0 }],
    ['a missing step as 0', '{"country":"India"}', { currentStep: 0, country: 'India' }],
    ['unknown keys, ignored', '{"nickname":42,"toString":1,"country":"India"}', { country: 'India' }],
  ])('takes %s', (_name, text, expected) => {
    const record = fromText(text);
    for (const [key, value] of Object.entries(expected)) {
      expect(record[key as keyof RegistrationFields]).toEqual(value);
    }
  });

  it('takes a plain object whose step is a JS integer', () => {
    expect(RegistrationModel.fromJson({ currentStep: 2, country: 'India' }).currentStep).toBe(2);
  });

  it.each<[string, string]>([
    ['a text field as a number', '{"mobile":9876543210}'],
    ['a text field as a boolean', '{"country":true}'],
    ['a text field as an object', '{"email":{}}'],
    ['a date as a number', '{"dateOfBirth":19980704}'],
    ['a date as an array', '{"dateOfBirth":["1998-07-04"]}'],
    ['the medical answer as a string', '{"hasMedicalCondition":"true"}'],
    ['conditions holding a string and a number', '{"medicalConditions":["Asthma",1]}'],
    ['conditions holding null', '{"medicalConditions":[null]}'],
    ['conditions as a string', '{"medicalConditions":"Asthma"}'],
    ['an uploaded flag as 1', '{"aadhaarFrontUploaded":1}'],
    ['an uploaded flag as a string', '{"panUploaded":"false"}'],
    ['the step as a string', '{"currentStep":"3"}'],
    ['the step with a decimal point', '{"currentStep":3.0}'],
    ['the step with an exponent', '{"currentStep":3e0}'],
    ['the step as a fraction', '{"currentStep":2.5}'],
    ['the step as a boolean', '{"currentStep":true}'],
    ['the step past 64 bits', '{"currentStep":9223372036854775808}'],
    ['the step below 64 bits', '{"currentStep":-9223372036854775809}'],
    // Fits in 64 bits but not exactly in a JS number: refused rather than rounded.
    ['the step past 2^53', '{"currentStep":9007199254740993}'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a string', '"{}"'],
    ['a number', '4'],
  ])('fails on %s', (_name, text) => {
    expect(() => fromText(text)).toThrow(RegistrationFormatError);
  });

  it('fails on a plain object whose step is not an integer', () => {
    expect(() => RegistrationModel.fromJson({ currentStep: 2.5 })).toThrow(RegistrationFormatError);
  });

  it('takes the step as a number box, as the lossless parser yields it', () => {
    expect(RegistrationModel.fromJson({ currentStep: new LosslessNumber('4') }).currentStep).toBe(4);
  });
});

describe('copyWith', () => {
  it('changes only the given field and the step', () => {
    const record = RegistrationModel.defaults.copyWith({ country: 'India', currentStep: 1 });
    expect(fieldsOf(record)).toEqual({ ...fieldsOf(RegistrationModel.defaults), country: 'India', currentStep: 1 });
  });

  it('never clears a field given as null or undefined', () => {
    const cleared = Object.fromEntries(
      KEYS.filter((key) => key !== 'currentStep').map((key, i) => [key, i % 2 ? null : undefined]),
    );
    const record = filled.copyWith({ ...cleared, currentStep: 0 });
    expect(fieldsOf(record)).toEqual({ ...fieldsOf(filled), currentStep: 0 });
  });

  it('replaces flags with false', () => {
    const record = filled.copyWith({ aadhaarFrontUploaded: false, hasMedicalCondition: true, currentStep: 4 });
    expect(record.aadhaarFrontUploaded).toBe(false);
    expect(record.hasMedicalCondition).toBe(true);
  });

  it('always makes a new record', () => {
    expect(filled.copyWith({ currentStep: 4 })).not.toBe(filled);
  });

  it('refuses a step that is not an integer', () => {
    expect(() => filled.copyWith({ currentStep: 1.5 })).toThrow(RangeError);
  });
});

describe('immutability', () => {
  it.each([
    ['the default record', RegistrationModel.defaults],
    ['a copied record', filled],
    ['a read record', fromText('{"medicalConditions":["Asthma"]}')],
  ])('freezes %s and its list', (_name, record) => {
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.medicalConditions)).toBe(true);
    expect(Reflect.set(record, 'country', 'Nepal')).toBe(false);
    expect(() => (record.medicalConditions as string[]).push('Asthma')).toThrow(TypeError);
  });

  it('is not changed by a later change to the list it was given', () => {
    const conditions = ['Asthma'];
    const record = RegistrationModel.defaults.copyWith({ medicalConditions: conditions, currentStep: 3 });
    conditions.push('Diabetes');
    expect(record.medicalConditions).toEqual(['Asthma']);
  });

  it('hands out a JSON list that does not reach into the record', () => {
    const json = filled.toJson();
    json.medicalConditions.push('Epilepsy');
    expect(filled.medicalConditions).toEqual(['Asthma', 'Diabetes']);
  });
});
