import { DateTimeValue } from '@/core/models/date_time_value';

import {
  personalDetailsDraftJson,
  readPersonalDetailsDraft,
  type PersonalDetailsDraft,
} from './personal_details_draft';

const FILLED: PersonalDetailsDraft = {
  texts: {
    fullName: ' Ravi Kumar ',
    fatherName: 'Suresh Kumar',
    mobile: '9876543210',
    whatsapp: '9876543210',
    email: 'ravi@example.in',
    emergencyContactName: '',
  },
  whatsappSameAsMobile: true,
  choices: {
    dateOfBirth: DateTimeValue.of({ year: 1998, month: 7, day: 4 }),
    bloodGroup: 'O\u2212',
    emergencyContactRelation: null,
    hasMedicalCondition: true,
    medicalConditions: ['Night Blindness', 'Epilepsy'],
    isMobileVerified: true,
    isWhatsappVerified: false,
    isEmailVerified: true,
  },
};

/** The draft's JSON as it comes back from the device. */
const stored = (draft: PersonalDetailsDraft) => JSON.parse(JSON.stringify(personalDetailsDraftJson(draft))) as Record<string, unknown>;

describe('the personal details draft', () => {
  it('reads back exactly what was written, texts untrimmed and conditions in the order ticked', () => {
    const read = readPersonalDetailsDraft(stored(FILLED));
    expect(read).toEqual({ ...FILLED, choices: { ...FILLED.choices, dateOfBirth: expect.any(DateTimeValue) } });
    expect(read?.choices.dateOfBirth?.toIsoString()).toBe('1998-07-04T00:00:00.000');
  });

  it('keeps the verified state as the address verified, and none for an unverified one', () => {
    expect(stored(FILLED).verifiedEmail).toBe('ravi@example.in');
    const unverified = { ...FILLED, choices: { ...FILLED.choices, isEmailVerified: false } };
    expect(stored(unverified).verifiedEmail).toBeNull();
    expect(readPersonalDetailsDraft(stored(unverified))?.choices.isEmailVerified).toBe(false);
  });

  it('brings the address back unverified when the verified one is another', () => {
    const read = readPersonalDetailsDraft({ ...stored(FILLED), verifiedEmail: 'someone@example.in' });
    expect(read?.texts.email).toBe('ravi@example.in');
    expect(read?.choices.isEmailVerified).toBe(false);
  });

  const read = (changes: Record<string, unknown>) => readPersonalDetailsDraft({ ...stored(FILLED), ...changes });
  const texts = (changes: Partial<PersonalDetailsDraft['texts']>) => ({ texts: { ...FILLED.texts, ...changes } });
  const choices = (changes: Partial<PersonalDetailsDraft['choices']>) => ({ choices: { ...FILLED.choices, ...changes } });

  it.each<[string, Record<string, unknown>, Partial<PersonalDetailsDraft>]>([
    ['a missing text', { fatherName: undefined }, texts({ fatherName: '' })],
    ['a name that is a number', { fullName: 7 }, texts({ fullName: '' })],
    ['a mobile number with a space', { mobile: '98765 43210' }, { ...texts({ mobile: '' }), ...choices({ isMobileVerified: false }) }],
    ['an 11-digit WhatsApp number', { whatsapp: '98765432101' }, texts({ whatsapp: '' })],
    ['a confirmed mobile number of 9 digits', { mobile: '987654321', isMobileVerified: true }, { ...texts({ mobile: '987654321' }), ...choices({ isMobileVerified: false }) }],
    ['a confirmed WhatsApp number left empty', { whatsapp: '', isWhatsappVerified: true }, texts({ whatsapp: '' })],
    ['a confirmed flag that is a text', { isMobileVerified: 'true' }, choices({ isMobileVerified: false })],
    ['a verified address without "@"', { email: 'ravi', verifiedEmail: 'ravi' }, { ...texts({ email: 'ravi' }), ...choices({ isEmailVerified: false }) }],
    ['a verified address that is not a text', { verifiedEmail: true }, choices({ isEmailVerified: false })],
    ['a date that is not a date', { dateOfBirth: '1998-02-30T00:00:00.000' }, choices({ dateOfBirth: null })],
    ['a date in another form than written', { dateOfBirth: '1998-07-04' }, choices({ dateOfBirth: null })],
    ['a blood group with a hyphen', { bloodGroup: 'O-' }, choices({ bloodGroup: null })],
    ['a relation not offered', { emergencyContactRelation: 'Uncle' }, choices({ emergencyContactRelation: null })],
    ['an answer that is a text', { hasMedicalCondition: 'yes' }, choices({ hasMedicalCondition: null, medicalConditions: [] })],
    ['a condition not offered', { medicalConditions: ['Asthma'] }, choices({ medicalConditions: [] })],
    ['a condition ticked twice', { medicalConditions: ['Epilepsy', 'Epilepsy'] }, choices({ medicalConditions: [] })],
    ['conditions after "No"', { hasMedicalCondition: false }, choices({ hasMedicalCondition: false, medicalConditions: [] })],
    ['the box that is not a flag', { whatsappSameAsMobile: null }, { whatsappSameAsMobile: false }],
  ])('keeps everything else when it holds %s', (_case, changes, expected) => {
    const { dateOfBirth, ...rest } = { ...FILLED.choices, ...expected.choices };
    expect(read(changes)).toEqual({
      ...FILLED,
      ...expected,
      choices: { ...rest, dateOfBirth: dateOfBirth === null ? null : expect.any(DateTimeValue) },
    });
  });

  it.each([null, [], 'draft'])('fills nothing when the form is %j', (form) => {
    expect(readPersonalDetailsDraft(form)).toBeNull();
  });
});
