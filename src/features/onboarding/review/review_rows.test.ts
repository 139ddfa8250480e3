import { DateTimeValue } from '@/core/models/date_time_value';
import { RegistrationModel } from '@/core/models/registration_model';

import { i18n } from '@/core/i18n/i18n';

import { maskedAadhaar, reviewCards as cardsIn } from './review_rows';

const reviewCards = (record: RegistrationModel) => cardsIn(record, i18n.getFixedT('en'), 'en');

const full = RegistrationModel.defaults.copyWith({
  country: 'India',
  state: 'West Bengal',
  city: 'Kolkata',
  fullName: 'Ravi Kumar',
  fatherName: 'Suresh Kumar',
  mobile: '9876543210',
  whatsapp: '9876543211',
  email: 'ravi@example.in',
  dateOfBirth: DateTimeValue.of({ year: 1998, month: 3, day: 5 }),
  bloodGroup: 'B\u2212',
  emergencyContactName: 'Meena',
  emergencyContactRelation: 'Mother',
  hasMedicalCondition: true,
  medicalConditions: ['Epilepsy', 'Night Blindness'],
  aadhaarNumber: '323456789012',
  aadhaarFrontUploaded: true,
  aadhaarBackUploaded: true,
  panNumber: 'ABCDE1234F',
  panUploaded: true,
  currentStep: 4,
});

/** Each card as "Title: label=value | label=value", to compare whole screens at a glance. */
function shownCards(record: RegistrationModel): string[] {
  return reviewCards(record).map(
    (card) => `${card.title}: ${card.rows.map((row) => `${row.label}=${row.value}`).join(' | ')}`,
  );
}

describe('reviewCards', () => {
  it.each([
    [
      'a full record',
      full,
      [
        'Location: Country=India | State=West Bengal | City=Kolkata',
        "Personal Details: Full Name=Ravi Kumar | Father's Name=Suresh Kumar | Mobile=9876543210 | WhatsApp=9876543211 | Email=ravi@example.in | Date of Birth=05 March 1998 | Blood Group=B\u2212",
        'Emergency Contact: Name=Meena | Relation=Mother',
        'Health Information: Medical Condition=Epilepsy, Night Blindness',
        'Documents: Aadhaar=XXXX XXXX 9012 ✓ | PAN=ABCDE1234F ✓',
      ],
    ],
    [
      'an empty record',
      RegistrationModel.defaults,
      [
        'Location: Country=- | State=- | City=-',
        "Personal Details: Full Name=- | Father's Name=- | Mobile=- | WhatsApp=- | Email=- | Date of Birth=- | Blood Group=-",
        'Emergency Contact: Name=- | Relation=-',
        'Health Information: Medical Condition=None of the above',
        'Documents: Aadhaar=- | PAN=-',
      ],
    ],
    [
      'a record with location and numbers only, no photos uploaded',
      RegistrationModel.defaults.copyWith({
        country: 'India',
        fullName: '',
        aadhaarNumber: '555566697777',
        panNumber: 'AAAPL1234C',
        currentStep: 1,
      }),
      [
        'Location: Country=India | State=- | City=-',
        "Personal Details: Full Name= | Father's Name=- | Mobile=- | WhatsApp=- | Email=- | Date of Birth=- | Blood Group=-",
        'Emergency Contact: Name=- | Relation=-',
        'Health Information: Medical Condition=None of the above',
        'Documents: Aadhaar=XXXX XXXX 7777 ✓ | PAN=AAAPL1234C ✓',
      ],
    ],
  ])('shows %s', (_name, record, cards) => {
    expect(shownCards(record)).toEqual(cards);
  });

  it('never shows the full Aadhaar number', () => {
    const values = reviewCards(full).flatMap((card) => card.rows.map((row) => row.value));
    expect(values.join('\n')).not.toContain('12345678');
  });

  it.each([
    [true, ['Epilepsy'], 'Epilepsy'],
    [true, [], ''],
    [false, [], 'None of the above'],
  ])('with hasMedicalCondition %s and %j shows %j', (hasMedicalCondition, medicalConditions, value) => {
    const record = RegistrationModel.defaults.copyWith({ hasMedicalCondition, medicalConditions, currentStep: 3 });
    const health = reviewCards(record).find((card) => card.title === 'Health Information');
    expect(health?.rows).toEqual([{ label: 'Medical Condition', value }]);
  });

  it.each([
    ['Location', '/select-country'],
    ['Personal Details', '/personal-details'],
    ['Emergency Contact', '/personal-details'],
    ['Health Information', '/personal-details'],
    ['Documents', '/document-verification'],
  ])('edits %s at %s', (title, path) => {
    expect(reviewCards(full).find((card) => card.title === title)?.editPath).toBe(path);
  });
});

describe('maskedAadhaar', () => {
  it.each([
    ['323456789012', 'XXXX XXXX 9012 ✓'],
    // stored texts the flow never writes: no more than the last four, and nothing of a short one
    ['1234567890123456', 'XXXX XXXX 3456 ✓'],
    ['1234567890', 'XXXX XXXX 90 ✓'],
    ['12345678', 'XXXX XXXX ✓'],
    ['1234', 'XXXX XXXX ✓'],
    ['', 'XXXX XXXX ✓'],
    [null, '-'],
  ])('%j shows as %j', (stored, shown) => {
    expect(maskedAadhaar(stored)).toBe(shown);
  });
});
