import { preflight, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(() => t.sandbox.close());

const photo = new Uint8Array(5000).map((_, index) => (index * 7) % 256);

async function presign(fileExtension = 'jpg') {
  const { answer } = await t.post('/prod/upload-presign', { mobile: '9876543210', docType: 'aadhaar_back', fileExtension });
  expect(answer.success).toBe(true);
  return answer as { presignedUrl: string; key: string };
}

const put = (url: string, contentType = 'image/jpg', body: Uint8Array<ArrayBuffer> = photo) =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': contentType }, body });

it('hands out a signed address under a key built from checked parts', async () => {
  const { presignedUrl, key } = await presign('png');
  expect(key).toMatch(/^documents\/9876543210\/aadhaar_back-[0-9a-f]{16}\.png$/);
  const url = new URL(presignedUrl);
  expect(`${url.origin}${url.pathname}`).toBe(`${t.url}/storage/${key}`);
  expect(url.searchParams.get('contentType')).toBe('image/png');
  expect(url.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
});

it.each([
  [{ mobile: '98765', docType: 'pan_front', fileExtension: 'jpg' }, 'Enter a valid 10-digit mobile number'],
  [{ mobile: '9876543210', docType: 'selfie', fileExtension: 'jpg' }, 'Unknown document type'],
  [{ mobile: '9876543210', docType: 'pan_front', fileExtension: '../x' }, 'Unsupported file type'],
  [{ mobile: '9876543210', docType: 'pan_front', fileExtension: 'JPG' }, 'Unsupported file type'],
  [{ mobile: '9876543210', docType: 'pan_front', fileExtension: 'jpeg2k' }, 'Unsupported file type'],
])('refuses to presign %j', async (body, message) => {
  await expect(t.post('/prod/upload-presign', body)).resolves.toMatchObject({ status: 400, answer: { success: false, message } });
});

it('keeps the bytes put to a valid address', async () => {
  const { presignedUrl, key } = await presign();
  const response = await put(presignedUrl);
  expect(response.status).toBe(200);
  const listed = await (await fetch(`${t.url}/__dev/uploads`)).json();
  expect(listed).toEqual({ uploads: [{ key, contentType: 'image/jpg', size: photo.length }] });
  const stored = await fetch(`${t.url}/__dev/uploads/${key}`);
  expect(stored.headers.get('content-type')).toBe('image/jpg');
  expect(new Uint8Array(await stored.arrayBuffer())).toEqual(photo);
  expect(t.logged).toContain(`Stored ${key.replace('9876543210', 'XXXXXX3210')} (image/jpg, ${photo.length} bytes)`);
});

describe('refuses with 403', () => {
  const tamper = (address: string, change: (url: URL) => void) => {
    const url = new URL(address);
    change(url);
    return url.toString();
  };

  it.each<[string, (address: string) => string, string]>([
    ['a changed signature', (a) => tamper(a, (u) => u.searchParams.set('signature', 'f'.repeat(64))), 'image/jpg'],
    ['a short signature', (a) => tamper(a, (u) => u.searchParams.set('signature', 'abc')), 'image/jpg'],
    ['a later expiry', (a) => tamper(a, (u) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600))), 'image/jpg'],
    ['another key', (a) => a.replace('aadhaar_back-', 'aadhaar_front-'), 'image/jpg'],
    ['a content type that was not signed', (a) => a, 'image/png'],
    ['a signed content type changed in the address', (a) => tamper(a, (u) => u.searchParams.set('contentType', 'image/png')), 'image/png'],
  ])('%s', async (_case, change, contentType) => {
    const { presignedUrl } = await presign();
    const response = await put(change(presignedUrl), contentType);
    expect(response.status).toBe(403);
    expect(await (await fetch(`${t.url}/__dev/uploads`)).json()).toEqual({ uploads: [] });
  });

  it('an address past its expiry', async () => {
    const { presignedUrl } = await presign();
    t.clock.now += 16 * 60 * 1000;
    expect((await put(presignedUrl)).status).toBe(403);
  });
});

it('refuses a chunked body without a length', async () => {
  const { presignedUrl } = await presign();
  const stream = new ReadableStream({
    start(controller) {
      controller.enqueue(photo);
      controller.close();
    },
  });
  const response = await fetch(presignedUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpg' },
    body: stream,
    duplex: 'half',
  } as RequestInit);
  expect(response.status).toBe(411);
});

it('answers the preflight of a browser upload', async () => {
  const { presignedUrl } = await presign();
  const response = await preflight(presignedUrl, 'PUT');
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
  expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type');
});
