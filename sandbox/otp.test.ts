import { startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(() => t.sandbox.close());

const EMAIL = 'ravi@example.in';

async function sendCode(): Promise<string> {
  const { answer } = await t.post('/prod/send-email-otp', { email: EMAIL, name: 'Ravi' });
  expect(answer.success).toBe(true);
  const response = await fetch(`${t.url}/__dev/otp?email=${encodeURIComponent(EMAIL)}`);
  const { otp } = (await response.json()) as { otp: string };
  return otp;
}

const verify = (otp: string) => t.post('/prod/verify-email-otp', { email: EMAIL, otp }).then(({ answer }) => answer);

it('mails a six-digit code that verifies once', async () => {
  const code = await sendCode();
  expect(code).toMatch(/^[0-9]{6}$/);
  expect(t.logged).toContain(`Email OTP for r***@example.in: ${code}, valid for 10 minutes`);
  expect(t.logged.join('\n')).not.toContain(EMAIL);
  await expect(verify(code)).resolves.toEqual({ success: true, message: 'Email verified' });
  await expect(verify(code)).resolves.toMatchObject({ success: false, message: expect.stringMatching(/No OTP/) });
});

it.each([
  [9 * 60 * 1000, true],
  [10 * 60 * 1000, false],
])('after %i ms the code verifies: %s', async (elapsed, verifies) => {
  const code = await sendCode();
  t.clock.now += elapsed;
  const answer = await verify(code);
  expect(answer.success).toBe(verifies);
  if (!verifies) {
    expect(answer.message).toBe('OTP expired. Please request a new one.');
  }
});

it('locks the code after five wrong tries until a new one is sent', async () => {
  const code = await sendCode();
  const wrong = code === '000000' ? '111111' : '000000';
  const messages: unknown[] = [];
  for (let attempt = 0; attempt < 5; attempt += 1) {
    messages.push((await verify(attempt === 2 ? '' : wrong)).message);
  }
  expect(messages).toEqual([
    'Invalid OTP. 4 attempts left.',
    'Invalid OTP. 3 attempts left.',
    'Invalid OTP. 2 attempts left.',
    'Invalid OTP. 1 attempt left.',
    'Too many wrong attempts. Please request a new OTP.',
  ]);
  await expect(verify(code)).resolves.toMatchObject({ success: false, message: 'Too many wrong attempts. Please request a new OTP.' });
  const fresh = await sendCode();
  await expect(verify(fresh)).resolves.toMatchObject({ success: true });
});

it('replaces the earlier code when a new one is asked for', async () => {
  const first = await sendCode();
  let second = await sendCode();
  while (second === first) {
    second = await sendCode();
  }
  await expect(verify(first)).resolves.toMatchObject({ success: false });
  await expect(verify(second)).resolves.toMatchObject({ success: true });
});

it.each([
  [{ email: 'no-at-sign', name: 'Ravi' }, 'Enter a valid email address'],
  [{ email: EMAIL, name: 7 }, 'Name must be a text'],
])('refuses to send for %j', async (body, message) => {
  await expect(t.post('/prod/send-email-otp', body)).resolves.toMatchObject({ answer: { success: false, message } });
  expect(t.logged).toEqual([]);
});

it('shows no code on the development route once it has expired', async () => {
  await sendCode();
  t.clock.now += 10 * 60 * 1000;
  const response = await fetch(`${t.url}/__dev/otp?email=${encodeURIComponent(EMAIL)}`);
  expect(response.status).toBe(404);
});

describe('resends', () => {
  const ask = (email = EMAIL) => t.post('/prod/send-email-otp', { email, name: 'Ravi' });

  it('sends five codes to one address in an hour, then refuses until the first is an hour old', async () => {
    let last = '';
    for (let sent = 0; sent < 5; sent += 1) {
      last = await sendCode();
      t.clock.now += 60_000;
    }
    await expect(ask()).resolves.toEqual({
      status: 429,
      answer: { success: false, message: 'Too many OTP requests. Please try again in 55 minutes.' },
    });
    // The refusal neither replaces the live code nor holds back another address.
    await expect(ask('meena@example.in')).resolves.toMatchObject({ status: 200 });
    await expect(verify(last)).resolves.toMatchObject({ success: true });

    t.clock.now += 55 * 60_000;
    await expect(ask()).resolves.toMatchObject({ status: 200, answer: { success: true } });
    await expect(ask()).resolves.toMatchObject({ status: 429 });
  });

  it('forgets what was sent when the sandbox is reset', async () => {
    for (let sent = 0; sent < 5; sent += 1) await ask();
    await t.post('/__dev/reset', {});
    await expect(ask()).resolves.toMatchObject({ status: 200 });
  });
});
