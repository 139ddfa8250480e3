import { startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(() => t.sandbox.close());

const arm = (fault: Record<string, unknown>) => t.post('/__dev/faults', fault);
const ORDER = { mobile: '9876543210' };

function raw(path: string, body: unknown) {
  return fetch(`${t.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

it.each([
  ['status500', 500, 'application/json; charset=utf-8', { success: false, message: 'Internal server error' }],
  ['successFalse', 200, 'application/json; charset=utf-8', { success: false, message: 'Sandbox fault on payment-create' }],
  ['successFalseWithoutMessage', 200, 'application/json; charset=utf-8', { success: false }],
  ['status403', 403, 'application/json; charset=utf-8', { success: false, message: 'Forbidden' }],
])('%s answers %i with an object', async (mode, status, contentType, body) => {
  await expect(arm({ operation: 'payment-create', mode })).resolves.toMatchObject({ status: 200 });
  const response = await raw('/prod/payment-create', ORDER);
  expect([response.status, response.headers.get('content-type'), await response.json()]).toEqual([status, contentType, body]);
});

it('html answers a page with status 200', async () => {
  await arm({ operation: 'save-details', mode: 'html' });
  const response = await raw('/prod/save-details', {});
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
});

it('wrongCharset labels bytes that are not UTF-8 as UTF-8', async () => {
  await arm({ operation: 'verify-email-otp', mode: 'wrongCharset' });
  const response = await raw('/prod/verify-email-otp', {});
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const bytes = new Uint8Array(await response.arrayBuffer());
  expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
});

it('drop closes the connection without an answer', async () => {
  await arm({ operation: 'send-email-otp', mode: 'drop' });
  await expect(raw('/prod/send-email-otp', { email: 'a@b.in', name: 'x' })).rejects.toThrow();
  expect(t.logged).toEqual([]);
});

it('slow answers as usual once the delay has passed', async () => {
  await arm({ operation: 'payment-create', mode: 'slow', delayMs: 200 });
  const started = Date.now();
  const { answer } = await t.post('/prod/payment-create', ORDER);
  expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  expect(answer).toMatchObject({ success: true, amount: 35282 });
});

it('lasts for the number of answers asked, then the operation works again', async () => {
  await arm({ operation: 'payment-create', mode: 'successFalse', count: 2, message: 'Gateway down' });
  const answers = [];
  for (let call = 0; call < 3; call += 1) {
    answers.push((await t.post('/prod/payment-create', ORDER)).answer);
  }
  expect(answers.map((answer) => answer.message ?? answer.success)).toEqual(['Gateway down', 'Gateway down', true]);
});

it.each([
  ['status204', 204],
  ['status403', 403],
])('storage %s answers the upload with %i and keeps nothing', async (mode, status) => {
  const { answer } = await t.post('/prod/upload-presign', { mobile: '9876543210', docType: 'pan_front', fileExtension: 'jpg' });
  await arm({ operation: 'storage', mode });
  const response = await fetch(answer.presignedUrl as string, { method: 'PUT', headers: { 'Content-Type': 'image/jpg' }, body: new Uint8Array([1, 2]) });
  expect(response.status).toBe(status);
  expect(t.sandbox.state.storage.list()).toEqual([]);
});

it.each([
  [{ operation: 'login', mode: 'drop' }, /^operation must be one of/],
  [{ operation: 'storage', mode: 'explode' }, /^mode must be one of/],
  [{ operation: 'storage', mode: 'drop', count: 0 }, /^count must be/],
  [{ operation: 'storage', mode: 'slow', delayMs: -1 }, /^delayMs must be/],
  [{ operation: 'storage', mode: 'successFalse', message: 3 }, /^message must be a text/],
])('refuses the fault %j', async (fault, message) => {
  await expect(arm(fault)).resolves.toMatchObject({ status: 400, answer: { success: false, message: expect.stringMatching(message) } });
});

it('reset clears faults and everything kept', async () => {
  await t.post('/prod/send-email-otp', { email: 'a@b.in', name: 'Captain' });
  await t.post('/prod/payment-create', ORDER);
  await arm({ operation: 'payment-create', mode: 'status500', count: 5 });
  await expect(t.post('/__dev/reset', {})).resolves.toMatchObject({ answer: { success: true } });
  expect((await fetch(`${t.url}/__dev/otp?email=a@b.in`)).status).toBe(404);
  expect(t.sandbox.state.payments.list()).toEqual([]);
  await expect(t.post('/prod/payment-create', ORDER)).resolves.toMatchObject({ status: 200, answer: { success: true } });
});

it('closes promptly while a slow answer is still pending', async () => {
  await arm({ operation: 'payment-create', mode: 'slow', delayMs: 10 * 60 * 1000 });
  const pending = raw('/prod/payment-create', ORDER);
  await new Promise((resolve) => setTimeout(resolve, 50));
  await t.sandbox.close();
  await expect(pending).rejects.toThrow();
});
