import { preflight, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(() => t.sandbox.close());

const details = {
  mobile: '9876543210',
  email: 'ravi@example.in',
  fullName: 'Ravi Kumar',
  fatherName: 'Suresh Kumar',
  whatsapp: '9876543210',
  dateOfBirth: '1998-07-04T00:00:00.000',
  bloodGroup: 'O\u2212',
  emergencyContactName: 'Meena',
  emergencyContactRelation: 'Mother',
  hasMedicalCondition: true,
  medicalConditions: ['Epilepsy'],
  country: 'India',
  state: null,
  city: null,
};

const application = {
  mobile: '9876543210',
  aadhaarNumber: '323456789012',
  panNumber: 'ABCDE1234F',
  aadhaarFrontKey: null,
  aadhaarBackKey: null,
  panFrontKey: null,
};

describe('record-consent', () => {
  const consent = { mobile: '9876543210', noticeVersion: '2027-01', language: 'hi', acceptedAt: '2025-01-15T09:29:40.120Z' };

  it('keeps every consent as sent, with the time it was recorded, and masks the number in the log', async () => {
    await expect(t.post('/prod/record-consent', consent)).resolves.toEqual({ status: 200, answer: { success: true, message: 'Consent recorded' } });
    t.clock.now += 60_000;
    await t.post('/prod/record-consent', { ...consent, language: 'en' });
    expect(t.sandbox.state.consents).toEqual([
      { ...consent, recordedAt: '2025-01-15T09:30:00.000Z' },
      { ...consent, language: 'en', recordedAt: '2025-01-15T09:31:00.000Z' },
    ]);
    expect(t.logged.at(-1)).toBe('Consent to notice 2027-01 (en) recorded for mobile XXXXXX3210');
    expect(t.logged.join('\n')).not.toContain('9876543210');
    const state = (await (await fetch(`${t.url}/__dev/state`)).json()) as { consents: unknown[] };
    expect(state.consents).toHaveLength(2);
  });

  it.each([
    [{ mobile: '98765' }, 'Enter a valid 10-digit mobile number'],
    [{ noticeVersion: '' }, 'noticeVersion is required'],
    [{ language: 'Hindi' }, 'language must be a language code'],
    [{ acceptedAt: '2025-01-15T09:29:40' }, 'acceptedAt must be an ISO 8601 time with its zone'],
    [{ acceptedAt: '2025-02-30T09:29:40Z' }, 'acceptedAt must be an ISO 8601 time with its zone'],
  ])('refuses %j', async (change, message) => {
    await expect(t.post('/prod/record-consent', { ...consent, ...change })).resolves.toEqual({
      status: 400,
      answer: { success: false, message },
    });
    expect(t.sandbox.state.consents).toEqual([]);
  });
});

describe('save-details', () => {
  it('keeps valid details and tells the developer whose they are, masked', async () => {
    await t.verifyEmail(details.email);
    await expect(t.post('/prod/save-details', details)).resolves.toEqual({ status: 200, answer: { success: true, message: 'Details saved' } });
    expect(t.sandbox.state.details.get('9876543210')).toEqual(details);
    expect(t.logged.at(-1)).toBe('Details saved for mobile XXXXXX3210 (email r***@example.in)');
    for (const value of ['9876543210', 'ravi@example.in', 'Ravi Kumar', 'Suresh Kumar', '1998-07-04', 'Meena', 'Epilepsy']) {
      expect(t.logged.join('\n')).not.toContain(value);
    }
  });

  it('refuses details whose email this backend never verified', async () => {
    await t.verifyEmail('someone.else@example.in');
    await expect(t.post('/prod/save-details', details)).resolves.toEqual({
      status: 403,
      answer: { success: false, message: 'Please verify your email address first' },
    });
    expect(t.sandbox.state.details.size).toBe(0);
  });

  it.each([
    [{ mobile: 9876543210 }, 'Enter a valid 10-digit mobile number'],
    [{ email: 'ravi@' }, 'Enter a valid email address'],
    [{ fullName: '   ' }, 'Full name is required'],
    [{ whatsapp: '98765 43210' }, 'Enter a valid 10-digit WhatsApp number'],
    [{ dateOfBirth: '1998-02-30T00:00:00.000' }, 'Enter a valid date of birth'],
    [{ dateOfBirth: '2030-01-01T00:00:00.000' }, 'Enter a valid date of birth'],
    [{ bloodGroup: 'O-' }, 'Choose a blood group'],
    [{ emergencyContactRelation: 'Cousin' }, 'Choose the relation with your emergency contact'],
    [{ hasMedicalCondition: 'true' }, 'Tell us whether you have a serious medical condition'],
    [{ medicalConditions: ['Epilepsy', 'Epilepsy'] }, 'Choose medical conditions from the list'],
    [{ medicalConditions: 'Epilepsy' }, 'Choose medical conditions from the list'],
    [{ hasMedicalCondition: false }, 'No medical condition can be listed when you have none'],
    [{ state: 5 }, 'State must be a text or null'],
    [{ city: undefined }, 'City must be a text or null'],
  ])('refuses %j', async (change, message) => {
    const { status, answer } = await t.post('/prod/save-details', { ...details, ...change });
    expect({ status, answer }).toEqual({ status: 400, answer: { success: false, message } });
    expect(t.sandbox.state.details.size).toBe(0);
  });
});

describe('submit-application', () => {
  it('keeps a valid application', async () => {
    await expect(t.post('/prod/submit-application', application)).resolves.toMatchObject({ answer: { success: true } });
    expect(t.sandbox.state.applications).toEqual([application]);
    expect(t.logged).toEqual(['Application submitted for mobile XXXXXX3210: Aadhaar XXXX XXXX 9012, PAN XXXXXX234F']);
  });

  it.each([
    [{ aadhaarNumber: '' }, 'Enter a valid 12-digit Aadhaar number'],
    [{ panNumber: 'abcde1234f' }, 'Enter a valid 10-character PAN'],
    [{ panFrontKey: 3 }, 'panFrontKey must be a text or null'],
  ])('refuses %j', async (change, message) => {
    await expect(t.post('/prod/submit-application', { ...application, ...change })).resolves.toMatchObject({
      answer: { success: false, message },
    });
  });
});

describe('requests that are not JSON objects', () => {
  it.each([
    ['text/plain', '{"mobile":"9876543210"}', 415],
    ['application/json', '[1]', 400],
    ['application/json', '{"mobile":', 400],
  ])('under %s with %s answer %i', async (contentType, body, status) => {
    const response = await fetch(`${t.url}/prod/payment-create`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false });
  });
});

it('answers the preflight of a JSON call from the web build', async () => {
  const response = await preflight(`${t.url}/prod/save-details`, 'POST');
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type');
});

it('serves no development route when they are off', async () => {
  const closed = await startTestSandbox({ devRoutes: false });
  try {
    await closed.post('/prod/send-email-otp', { email: 'a@b.in', name: 'Captain' });
    expect((await fetch(`${closed.url}/__dev/otp?email=a@b.in`)).status).toBe(404);
    expect((await closed.post('/__dev/faults', { operation: 'storage', mode: 'drop' })).status).toBe(404);
  } finally {
    await closed.sandbox.close();
  }
});
