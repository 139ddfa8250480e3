import { rawExchange, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
});

afterEach(() => t.sandbox.close());

const host = () => new URL(t.url).host;
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

it.each(['//[', '//a:99999/x', 'http://[/prod/save-details', '//'])('answers the request target %j with 400', async (target) => {
  const { answer } = await rawExchange(t.url, `GET ${target} HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`, 2000);
  expect(statusOf(answer)).toBe(400);
  expect(t.logged).toEqual([]);
});

describe('time-outs', () => {
  it.each([
    ['headers that never end', () => `POST /prod/payment-create HTTP/1.1\r\nHost: ${host()}\r\n`],
    ['a body that never ends', () => `POST /prod/payment-create HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mobile":`],
  ])('close a connection sending %s', async (_case, text) => {
    const { answer, closed } = await rawExchange(t.url, text(), 3000);
    expect(closed).toBe(true);
    expect(statusOf(answer)).toBe(408);
  });
});

describe('bodies', () => {
  it('refuses an upload to a badly signed address before its body is sent', async () => {
    const { answer } = await t.post('/prod/upload-presign', { mobile: '9876543210', docType: 'pan_front', fileExtension: 'jpg' });
    const url = new URL(String(answer.presignedUrl));
    url.searchParams.set('signature', '0'.repeat(64));
    // Announces 19 MB and sends 1 KB: the refusal must not wait for the rest.
    const head = `PUT ${url.pathname}${url.search} HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: image/jpg\r\nContent-Length: ${19 * 1024 * 1024}\r\n\r\n`;
    const exchange = await rawExchange(t.url, Buffer.concat([Buffer.from(head), Buffer.alloc(1024)]), 150);
    expect(statusOf(exchange.answer)).toBe(403);
    expect(exchange.answer).toContain('SignatureDoesNotMatch');
    expect(t.sandbox.state.storage.list()).toEqual([]);
  });

  it.each([
    ['a JSON call', '/prod/payment-create', 'application/json', 64 * 1024 + 1],
    ['a development call', '/__dev/faults', 'application/json', 64 * 1024 + 1],
  ])('refuses %s announcing a body past its limit before reading it', async (_case, path, contentType, length) => {
    const head = `POST ${path} HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: ${contentType}\r\nContent-Length: ${length}\r\n\r\n`;
    const { answer } = await rawExchange(t.url, head, 150);
    expect(statusOf(answer)).toBe(413);
  });

  it('refuses a body nested 30,000 deep and keeps answering', async () => {
    const details = {
      mobile: '9876543210',
      email: 'ravi@example.in',
      fullName: 'Ravi Kumar',
      fatherName: 'Suresh Kumar',
      whatsapp: '9876543210',
      dateOfBirth: '1998-07-04T00:00:00.000',
      bloodGroup: 'O+',
      emergencyContactName: 'Meena',
      emergencyContactRelation: 'Mother',
      hasMedicalCondition: false,
      medicalConditions: [],
      country: 'India',
      state: null,
      city: null,
    };
    await t.verifyEmail(details.email);
    const deep = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;
    const body = `${JSON.stringify(details).slice(0, -1)},"extra":${deep}}`;
    const response = await fetch(`${t.url}/prod/save-details`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect([response.status, await response.json()]).toEqual([400, { success: false, message: 'The body must be a JSON object in UTF-8' }]);
    expect(t.sandbox.state.details.size).toBe(0);
    expect((await fetch(`${t.url}/__dev/state`)).status).toBe(200);
  });
});

describe('the log', () => {
  // Control characters an email address may hold and still pass as one: an
  // escape that clears the screen, a C1 next-line, a direction override.
  const hostile = 'ravi@example\u001b[2J\u0085\u202e.in';
  const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

  it('escapes what callers sent and keeps each entry on one line', async () => {
    await t.post('/prod/send-email-otp', { email: hostile, name: 'Ravi\nEmail verified: admin@example.in' });
    await t.post('/prod/verify-email-otp', { email: hostile, otp: t.sandbox.state.otp.peek(hostile)?.code ?? '' });
    expect(t.logged).toHaveLength(2);
    expect(t.logged.filter((line) => CONTROL.test(line))).toEqual([]);
    expect(t.logged[1]).toBe('Email verified: r***@example\\u001b[2J\\u0085\\u202e.in');
  });
});
