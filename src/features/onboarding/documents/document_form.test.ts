import {
  AADHAAR_INVALID_MESSAGE,
  AADHAAR_NOT_REAL_MESSAGE,
  canStartUpload,
  filterAadhaarInput,
  filterPanInput,
  isFormValid,
  PAN_INVALID_MESSAGE,
  PAN_NOT_SHAPED_MESSAGE,
  REQUIRED_MESSAGE,
  uploadCardState,
  validateAadhaar,
  validatePan,
} from './document_form';

describe('filterAadhaarInput', () => {
  it.each([
    ['1234 5678 9012', '123456789012'],
    ['12ab-34', '1234'],
    ['1234567890123', '123456789012'],
    // digits are taken first, so a grouped paste longer than 12 characters survives whole
    ['+91 1234-5678-9012', '911234567890'],
    ['١٢٣', '123'],
    ['２３４５ ６７８９ ９０１４', '234567899014'],
    ['১২৩৪ ৫৬৭৮ ৯০১২', '123456789012'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterAadhaarInput(typed)).toBe(kept);
  });
});

describe('filterPanInput', () => {
  it.each([
    ['ABCDE1234F', 'ABCDE1234F'],
    ['ABCDE1234FG', 'ABCDE1234F'],
    ['ABCDE१२३४F', 'ABCDE1234F'],
    // cut to ten first, then stripped: the space costs a character
    ['ABCDE 1234F', 'ABCDE1234'],
    ['AB-CD.E12345678', 'ABCDE123'],
    ['abcde1234f', '1234'],
    ['1234567890', '1234567890'],
    ['😀ABCDE1234F', 'ABCDE1234'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterPanInput(typed)).toBe(kept);
  });
});

describe('validators', () => {
  it.each([
    ['', REQUIRED_MESSAGE],
    ['12345678901', AADHAAR_INVALID_MESSAGE],
    ['234567899014', null],
    ['234567899015', AADHAAR_NOT_REAL_MESSAGE],
    ['234567989014', AADHAAR_NOT_REAL_MESSAGE],
    ['123456789010', AADHAAR_NOT_REAL_MESSAGE],
  ])('Aadhaar %j gives %j', (text, message) => {
    expect(validateAadhaar(text)).toBe(message);
  });

  it.each([
    ['', REQUIRED_MESSAGE],
    ['ABCDE1234', PAN_INVALID_MESSAGE],
    ['ABCDE1234F', null],
    ['1234567890', PAN_NOT_SHAPED_MESSAGE],
    ['ABCD12345F', PAN_NOT_SHAPED_MESSAGE],
  ])('PAN %j gives %j', (text, message) => {
    expect(validatePan(text)).toBe(message);
  });
});

describe('isFormValid', () => {
  const complete = {
    aadhaarNumber: '234567899014',
    panNumber: 'ABCDE1234F',
    aadhaarFrontUploaded: true,
    aadhaarBackUploaded: true,
    panUploaded: true,
  };

  it('holds with both numbers at full length and all three photos', () => {
    expect(isFormValid(complete)).toBe(true);
    expect(isFormValid({ ...complete, panNumber: '1234567890' })).toBe(true);
  });

  it.each([
    { aadhaarNumber: '12345678901' },
    { panNumber: 'ABCDE1234' },
    { aadhaarFrontUploaded: false },
    { aadhaarBackUploaded: false },
    { panUploaded: false },
  ])('fails with %j', (change) => {
    expect(isFormValid({ ...complete, ...change })).toBe(false);
  });
});

describe('upload cards', () => {
  it.each([
    [false, null, 'idle', true],
    [false, 'aadhaar_front', 'uploading', false],
    [false, 'pan_front', 'idle', false],
    [true, null, 'uploaded', false],
    [true, 'pan_front', 'uploaded', false],
  ] as const)('front card uploaded=%s while %s uploads: %s, tappable=%s', (uploaded, uploadingDocType, state, tappable) => {
    expect(uploadCardState('aadhaar_front', uploaded, uploadingDocType)).toBe(state);
    expect(canStartUpload(uploaded, uploadingDocType)).toBe(tappable);
  });
});
