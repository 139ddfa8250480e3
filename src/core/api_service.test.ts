import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
// Node's own timers, which Jest's fake clock leaves alone.
import { setTimeout as realDelay } from 'node:timers/promises';

import { isLosslessNumber } from 'lossless-json';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';

type Captured = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };
type Responder = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let captured: Captured[] = [];
let respond: Responder;
let api: typeof import('./api_service');

// The app puts a photo by its file's address, as the picker left it on the
// phone; the native side (Node here) reads the file.
const photoFolder = mkdtempSync(join(tmpdir(), 'upload-'));
let photoFiles = 0;
function photoFile(bytes: Uint8Array): { uri: string } {
  const path = join(photoFolder, `photo-${(photoFiles += 1)}.jpg`);
  writeFileSync(path, bytes);
  return { uri: pathToFileURL(path).href };
}

function answerWith(status: number, body: Buffer | string, contentType?: string): Responder {
  return (_request, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

const never: Responder = () => undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      captured.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      respond(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  api = loadWithBaseUrl(baseUrl, () => jest.requireActual<typeof import('./api_service')>('./api_service'));
});

beforeEach(() => {
  captured = [];
  respond = answerWith(200, '{"success":true}', 'application/json');
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function only(): Captured {
  expect(captured).toHaveLength(1);
  return captured[0]!;
}

describe('requests', () => {
  const details = {
    mobile: '9876543210',
    email: 'ravi@example.in',
    fullName: 'Ravi  Kumar ',
    fatherName: 'सुरेश',
    whatsapp: '9876543210',
    dateOfBirth: '1998-07-04T00:00:00.000',
    bloodGroup: 'AB−',
    emergencyContactName: 'Meena',
    emergencyContactRelation: 'Mother',
    hasMedicalCondition: true,
    medicalConditions: ['Night Blindness', 'Epilepsy'],
    country: 'India',
    state: null,
    city: null,
  };

  it.each([
    [
      'saveDetails',
      () => api.ApiService.saveDetails(details),
      '/prod/save-details',
      '{"mobile":"9876543210","email":"ravi@example.in","fullName":"Ravi  Kumar ","fatherName":"सुरेश",' +
        '"whatsapp":"9876543210","dateOfBirth":"1998-07-04T00:00:00.000","bloodGroup":"AB−",' +
        '"emergencyContactName":"Meena","emergencyContactRelation":"Mother","hasMedicalCondition":true,' +
        '"medicalConditions":["Night Blindness","Epilepsy"],"country":"India","state":null,"city":null}',
    ],
    [
      'recordConsent',
      // Extra fields of the kept consent stay out of the body.
      () =>
        api.ApiService.recordConsent('9876543210', {
          acceptedAt: '2027-01-04T10:30:05.120Z',
          language: 'hi',
          noticeVersion: '2027-01',
          extra: 'x',
        } as { noticeVersion: string; language: string; acceptedAt: string }),
      '/prod/record-consent',
      '{"mobile":"9876543210","noticeVersion":"2027-01","language":"hi","acceptedAt":"2027-01-04T10:30:05.120Z"}',
    ],
    [
      'sendEmailOtp',
      () => api.ApiService.sendEmailOtp('a@b.c', 'Captain'),
      '/prod/send-email-otp',
      '{"email":"a@b.c","name":"Captain"}',
    ],
    [
      'verifyEmailOtp',
      () => api.ApiService.verifyEmailOtp('a@b.c', ''),
      '/prod/verify-email-otp',
      '{"email":"a@b.c","otp":""}',
    ],
    [
      'getUploadPresignedUrl',
      () => api.ApiService.getUploadPresignedUrl('aadhaar_front', 'jpg', '9876543210'),
      '/prod/upload-presign',
      '{"mobile":"9876543210","docType":"aadhaar_front","fileExtension":"jpg"}',
    ],
    [
      'submitApplication',
      () => api.ApiService.submitApplication('9876543210', '', 'ABCDE1234F'),
      '/prod/submit-application',
      '{"mobile":"9876543210","aadhaarNumber":"","panNumber":"ABCDE1234F",' +
        '"aadhaarFrontKey":null,"aadhaarBackKey":null,"panFrontKey":null}',
    ],
    [
      'createPaymentOrder',
      () => api.ApiService.createPaymentOrder(''),
      '/prod/payment-create',
      '{"mobile":""}',
    ],
    [
      'verifyPayment',
      () => api.ApiService.verifyPayment('9876543210', 'order_1', 'pay_2', 'c0ffee'),
      '/prod/payment-verify',
      '{"mobile":"9876543210","razorpayOrderId":"order_1","razorpayPaymentId":"pay_2","razorpaySignature":"c0ffee"}',
    ],
    [
      'paymentStatus with a kept order',
      () => api.ApiService.paymentStatus('9876543210', 'order_1'),
      '/prod/payment-status',
      '{"mobile":"9876543210","razorpayOrderId":"order_1"}',
    ],
    [
      'paymentStatus without one',
      () => api.ApiService.paymentStatus('', null),
      '/prod/payment-status',
      '{"mobile":"","razorpayOrderId":null}',
    ],
    [
      'applicationStatus',
      () => api.ApiService.applicationStatus('9876543210', 'pay_Ab12Cd34Ef56Gh', 'hi'),
      '/prod/application-status',
      '{"mobile":"9876543210","razorpayPaymentId":"pay_Ab12Cd34Ef56Gh","language":"hi"}',
    ],
    [
      'resubmitDocument',
      () => api.ApiService.resubmitDocument('9876543210', 'pay_Ab12Cd34Ef56Gh', 'pan_front', 'documents/9876543210/pan_front-1.jpg'),
      '/prod/resubmit-document',
      '{"mobile":"9876543210","razorpayPaymentId":"pay_Ab12Cd34Ef56Gh","docType":"pan_front","key":"documents/9876543210/pan_front-1.jpg"}',
    ],
  ])('%s posts its body as compact UTF-8 in key order', async (_name, call, path, text) => {
    await expect(call()).resolves.toEqual({ success: true });
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(path);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers['transfer-encoding']).toBeUndefined();
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(text)));
    // Byte for byte: raw UTF-8 for "−" (e2 88 92), never a \u2212 escape.
    expect(request.body.equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  it('keeps one frozen header set without a charset', () => {
    expect(api.ApiService.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(Object.isFrozen(api.ApiService.headers)).toBe(true);
  });
});

describe('answers', () => {
  const hindi = '{"success":false,"message":"ओटीपी गलत है"}';
  const mojibake = Buffer.from('ओटीपी गलत है', 'utf8').toString('latin1');

  it.each([
    ['a status 500 object', answerWith(500, '{"success":false,"message":"Down"}', 'application/json'), { success: false, message: 'Down' }],
    ['an empty object', answerWith(200, '{}', 'application/json'), {}],
    ['Hindi under application/json without charset', answerWith(200, hindi, 'application/json'), { success: false, message: 'ओटीपी गलत है' }],
    ['Hindi under text/plain, read as ISO-8859-1', answerWith(200, hindi, 'text/plain'), { success: false, message: mojibake }],
    ['a byte 0x80 without Content-Type, as U+0080 (not the euro sign)', answerWith(200, Buffer.from([0x7b, 0x22, 0x80, 0x22, 0x3a, 0x31, 0x7d])), { '\u0080': expect.anything() }],
    ['a quoted charset among other parameters', answerWith(200, hindi, 'Application/JSON; q=1; charset="UTF-8"'), { success: false, message: 'ओटीपी गलत है' }],
    ['an explicit latin1 charset on JSON', answerWith(200, Buffer.from('{"m":"\u00e9"}', 'latin1'), 'application/json; charset=ISO-8859-1'), { m: 'é' }],
  ])('completes with %s', async (_case, responder, expected) => {
    respond = responder;
    await expect(api.ApiService.sendEmailOtp('a@b.c', 'Captain')).resolves.toEqual(expected);
  });

  describe('paymentStatus', () => {
    it.each([
      ['an HTML page', answerWith(404, '<html><body>Not Found</body></html>', 'text/html')],
      ['a JSON refusal', answerWith(404, '{"success":false,"message":"Unknown operation"}', 'application/json')],
      ['no body', answerWith(404, '')],
    ])('completes with null for a 404 with %s: the backend lacks the operation', async (_case, responder) => {
      respond = responder;
      await expect(api.ApiService.paymentStatus('9876543210', 'order_1')).resolves.toBeNull();
    });

    it('completes with the object of any other status, as every operation does', async () => {
      respond = answerWith(500, '{"success":false,"message":"Down"}', 'application/json');
      await expect(api.ApiService.paymentStatus('9876543210', null)).resolves.toEqual({ success: false, message: 'Down' });
    });

    it('fails on an answer that is no JSON object, as every operation does', async () => {
      respond = answerWith(502, '<html>Bad gateway</html>', 'text/html');
      await expect(api.ApiService.paymentStatus('9876543210', null)).rejects.toMatchObject({ reason: 'not-json' });
    });
  });

  describe('applicationStatus', () => {
    const call = () => api.ApiService.applicationStatus('9876543210', 'pay_Ab12Cd34Ef56Gh', 'en');

    it.each([
      ['a refusal of a pair it does not know', 404],
      ['a refusal of a malformed request', 400],
    ])('completes with %s, for the caller to tell', async (_case, status) => {
      respond = answerWith(status, '{"success":false,"message":"No such application"}', 'application/json');
      await expect(call()).resolves.toEqual({ success: false, message: 'No such application' });
    });

    it.each([
      ['the limit per mobile', 429],
      ['a server error', 500],
      ['a gateway in front of it', 503],
    ])('fails on %s whatever its body: a busy backend has not said the application is unknown', async (_case, status) => {
      respond = answerWith(status, '{"success":false,"message":"Too many requests"}', 'application/json');
      await expect(call()).rejects.toMatchObject({ reason: 'unavailable' });
    });
  });

  it('takes a redirect as the answer instead of following it', async () => {
    respond = (request, response) => {
      response.writeHead(request.url === '/elsewhere' ? 200 : 302, { Location: '/elsewhere', 'Content-Type': 'application/json' });
      response.end(request.url === '/elsewhere' ? '{"success":true}' : '{"success":false,"message":"Moved"}');
    };
    await expect(api.ApiService.saveDetails({ mobile: '1' })).resolves.toEqual({ success: false, message: 'Moved' });
    await expect(api.ApiService.uploadToS3(`${baseUrl}/storage/k`, photoFile(new Uint8Array([1])), 'image/jpg')).resolves.toBe(false);
    expect(captured.map(({ url }) => url)).toEqual(['/prod/save-details', '/storage/k']);
  });

  it('keeps numbers exactly as written', async () => {
    respond = answerWith(200, '{"amount":35282.0,"big":12345678901234567890}', 'application/json');
    const answer = await api.ApiService.createPaymentOrder('9876543210');
    expect(isLosslessNumber(answer.amount) && answer.amount.value).toBe('35282.0');
    expect(isLosslessNumber(answer.big) && answer.big.value).toBe('12345678901234567890');
  });

  it.each([
    ['an HTML page', answerWith(200, '<html><body>Bad gateway</body></html>', 'text/html'), 'not-json'],
    ['an empty body', answerWith(200, '', 'application/json'), 'not-json'],
    ['an array', answerWith(200, '[]', 'application/json'), 'not-object'],
    ['a text', answerWith(200, '"x"', 'application/json'), 'not-object'],
    ['null', answerWith(200, 'null', 'application/json'), 'not-object'],
    ['a number', answerWith(200, '1', 'application/json'), 'not-object'],
    ['a boolean', answerWith(200, 'true', 'application/json'), 'not-object'],
    ['invalid UTF-8', answerWith(200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), 'application/json'), 'charset'],
    ['a non-ASCII byte under us-ascii', answerWith(200, Buffer.from('{"m":"é"}', 'utf8'), 'application/json; charset=us-ascii'), 'charset'],
    ['a charset nobody knows', answerWith(200, '{}', 'application/json; charset=x-unheard-of'), 'charset'],
    ['a value nested 100,000 deep', answerWith(200, `{"success":true,"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, 'application/json'), 'not-json'],
  ])('fails on %s', async (_case, responder, reason) => {
    respond = responder;
    await expect(api.ApiService.saveDetails({ mobile: '1' })).rejects.toMatchObject({ reason });
  });

  describe('size', () => {
    // A valid answer object of exactly `size` bytes.
    const answerOf = (size: number) => `{"success":false,"message":"${'x'.repeat(size - 30)}"}`;
    const limit = () => api.ANSWER_LIMIT_BYTES;
    const chunked = (text: string): Responder => (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' });
      for (let start = 0; start < text.length; start += 65_536) response.write(text.slice(start, start + 65_536));
      response.end();
    };

    it('reads an answer of exactly the limit', async () => {
      respond = chunked(answerOf(limit()));
      const answer = await api.ApiService.sendEmailOtp('a@b.c', 'Captain');
      expect(String(answer.message).length).toBe(limit() - 30);
    });

    it.each<[string, () => Responder]>([
      ['announced by its length', () => answerWith(200, answerOf(limit() + 1), 'application/json')],
      ['sent in chunks without a length', () => chunked(answerOf(limit() + 1))],
      [
        'compressed to far less than the limit',
        () => (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
          response.end(gzipSync(answerOf(4 * limit())));
        },
      ],
    ])('fails on an answer past the limit %s', async (_case, responder) => {
      respond = responder();
      // Compared as a reason, so that a wrongly read answer is not printed whole.
      const outcome = api.ApiService.sendEmailOtp('a@b.c', 'Captain').then(
        () => 'read',
        (error: unknown) => (error instanceof api.ApiFailure ? error.reason : String(error)),
      );
      await expect(outcome).resolves.toBe('too-large');
    });
  });

  it('fails at the time-out when the server never answers', async () => {
    respond = never;
    await expect(api.ApiService.verifyEmailOtp('a@b.c', '123456', { timeoutMs: 150 })).rejects.toMatchObject({ reason: 'timeout' });
    expect(captured).toHaveLength(1);
  });

  it('counts the time-out from the start, also while the body is still coming', async () => {
    respond = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success":');
    };
    await expect(api.ApiService.verifyEmailOtp('a@b.c', '123456', { timeoutMs: 150 })).rejects.toMatchObject({ reason: 'timeout' });
  });

  it('fails when the connection drops in the middle of the answer', async () => {
    respond = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
      response.write('{"success":true,', () => response.socket?.destroy());
    };
    await expect(api.ApiService.submitApplication('1', '2', '3')).rejects.toMatchObject({ reason: 'connection' });
  });

  it('fails when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/storage/x`;
    await new Promise((resolve) => closed.close(resolve));
    await expect(api.ApiService.uploadToS3(url, photoFile(new Uint8Array([1])), 'image/jpg')).rejects.toMatchObject({ reason: 'connection' });
  });
});

describe('uploadToS3', () => {
  const bytes = new Uint8Array(70_000).map((_, index) => index % 251);
  const photo = photoFile(bytes);
  const address = () => `${baseUrl}/documents/9876543210/pan_front-1.jpg?expires=1700000000&signature=a%2Fb%3D&contentType=image%2Fjpg`;

  it('puts the bytes in one body of known length with the given content type', async () => {
    await expect(api.ApiService.uploadToS3(address(), photo, 'image/jpg')).resolves.toBe(true);
    const request = only();
    expect(request.method).toBe('PUT');
    expect(`${baseUrl}${request.url}`).toBe(address());
    expect(request.headers['content-type']).toBe('image/jpg');
    expect(request.headers['content-length']).toBe(String(bytes.length));
    expect(request.headers['transfer-encoding']).toBeUndefined();
    expect(request.body.equals(Buffer.from(bytes))).toBe(true);
  });

  it('is aborted by its caller, and sends nothing once aborted before it starts', async () => {
    respond = never;
    const leaving = new AbortController();
    const upload = api.ApiService.uploadToS3(address(), photo, 'image/jpg', { signal: leaving.signal });
    for (let waited = 0; waited < 5000 && captured.length === 0; waited += 5) await realDelay(5);
    leaving.abort();
    await expect(upload).rejects.toMatchObject({ reason: 'connection' });
    await expect(api.ApiService.uploadToS3(address(), photo, 'image/jpg', { signal: leaving.signal })).rejects.toMatchObject({ reason: 'connection' });
    expect(captured).toHaveLength(1);
  });

  it.each([
    [200, true],
    [201, false],
    [204, false],
    [403, false],
    [500, false],
  ])('reports status %i as %s', async (status, accepted) => {
    respond = answerWith(status, status === 204 ? '' : '<Error/>', 'application/xml');
    await expect(api.ApiService.uploadToS3(address(), photo, 'image/png')).resolves.toBe(accepted);
  });

  it.each([
    ['another host over plain http', () => `http://localhost:${new URL(baseUrl).port}/storage/k`],
    ['an ftp address', () => 'ftp://127.0.0.1/storage/k'],
    ['text that is no address', () => 'storage/k'],
  ])('refuses %s without sending anything', async (_case, url) => {
    await expect(api.ApiService.uploadToS3(url(), photo, 'image/jpg')).resolves.toBe(false);
    expect(captured).toEqual([]);
  });

  it('fails at its time-out when the storage never answers', async () => {
    respond = never;
    await expect(api.ApiService.uploadToS3(address(), photo, 'image/jpg', { timeoutMs: 150 })).rejects.toMatchObject({ reason: 'timeout' });
  });
});

describe('isUploadAddressAllowed', () => {
  it.each([
    ['https://bucket.s3.ap-south-1.amazonaws.com/k?X-Amz-Signature=1', 'https://api.example.in', true],
    ['https://bucket.s3.amazonaws.com/k', 'http://192.168.1.20:8787', true],
    ['http://bucket.s3.amazonaws.com/k', 'https://api.example.in', false],
    ['http://127.0.0.1:8787/storage/k', 'https://api.example.in', false],
    ['http://192.168.1.20:8787/storage/k', 'http://192.168.1.20:8787', true],
    ['http://192.168.1.20:9000/bucket/k', 'http://192.168.1.20:8787', true],
    ['http://192.168.1.21:8787/storage/k', 'http://192.168.1.20:8787', false],
    ['http://127.0.0.1:8787/storage/k', 'http://192.168.1.20:8787', false],
    ['http://[::1]:8787/storage/k', 'http://[::1]:8787', true],
    ['javascript:alert(1)', 'http://127.0.0.1:8787', false],
    ['', 'http://127.0.0.1:8787', false],
  ])('%s with the backend at %s: %s', (address, base, allowed) => {
    expect(api.isUploadAddressAllowed(address, base)).toBe(allowed);
  });
});

describe('the time-outs the app runs with', () => {
  afterEach(() => jest.useRealTimers());

  /** Lets real I/O run until `done` holds (for at most `patienceMs`), while the fake clock stands still. */
  async function until(done: () => boolean, patienceMs = 2_000) {
    for (let waited = 0; waited < patienceMs && !done(); waited += 5) await realDelay(5);
  }

  it.each([
    ['a JSON operation', 30_000, () => api.ApiService.submitApplication('9876543210', '', '')],
    [
      'the consent record',
      30_000,
      () => api.ApiService.recordConsent('9876543210', { noticeVersion: '2027-01', language: 'en', acceptedAt: '2027-01-04T10:30:05.120Z' }),
    ],
    ['the payment status', 30_000, () => api.ApiService.paymentStatus('9876543210', 'order_1')],
    ['the application status', 30_000, () => api.ApiService.applicationStatus('9876543210', 'pay_1', 'en')],
    ['the upload', 60_000, () => api.ApiService.uploadToS3(`${baseUrl}/storage/k`, photoFile(new Uint8Array([1, 2, 3])), 'image/jpg')],
  ])('%s waits %i ms for an answer, then fails and drops the exchange', async (_name, limit, call) => {
    let dropped = false;
    respond = (_request, response) => response.on('close', () => (dropped = true));
    jest.useFakeTimers();
    let outcome: unknown = 'pending';
    void call().then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    await until(() => captured.length === 1);
    expect(captured).toHaveLength(1);

    jest.advanceTimersByTime(limit - 1);
    await realDelay(20);
    expect(outcome).toBe('pending');
    expect(dropped).toBe(false);

    jest.advanceTimersByTime(1);
    await until(() => outcome !== 'pending' && dropped);
    expect(outcome).toMatchObject({ reason: 'timeout' });
    expect(dropped).toBe(true);
  });

  describe('the upload on a slow link', () => {
    // Far more than loopback's socket buffers take at once (4 to 9 MB here),
    // so that how far the upload gets is up to the storage's reading. A step
    // read frees more than the third of a send buffer that wakes the writer.
    const bytes = new Uint8Array(24 * 1024 * 1024).map((_, index) => (index * 31) % 251);
    const photo = photoFile(bytes);
    const STEP = 4 * 1024 * 1024;
    // Encoding the body for the native module alone takes a second here.
    const PATIENCE_MS = 15_000;

    type Storage = { url: string; read: () => number; allow: (bytes: number) => void; answer: () => void };
    let storage: Storage;
    let slowServer: Server;

    // A storage that reads the body only as far as it is allowed to, and
    // answers only when told; it takes no body larger than the photo.
    beforeEach(async () => {
      let allowed = 0;
      let read = 0;
      let pending: { request: IncomingMessage; response: ServerResponse } | undefined;
      let answerWhenRead = false;
      const answerIfDone = () => {
        if (answerWhenRead && pending !== undefined && read === bytes.length) pending.response.writeHead(200).end();
      };
      slowServer = createServer((request, response) => {
        pending = { request, response };
        request.on('data', (chunk: Buffer) => {
          read += chunk.length;
          if (read > bytes.length) request.socket.destroy();
          else if (read >= allowed) request.pause();
        });
        request.on('end', answerIfDone);
        if (read >= allowed) request.pause();
      });
      await new Promise<void>((resolve) => slowServer.listen(0, '127.0.0.1', resolve));
      storage = {
        url: `http://127.0.0.1:${(slowServer.address() as AddressInfo).port}/storage/k?signature=1`,
        read: () => read,
        allow: (bytes) => {
          allowed += bytes;
          pending?.request.resume();
        },
        answer: () => {
          answerWhenRead = true;
          answerIfDone();
        },
      };
    });

    afterEach(async () => {
      slowServer.closeAllConnections();
      await new Promise((resolve) => slowServer.close(resolve));
    });

    /** Starts the upload under the fake clock; `sent` is the last fraction it reported. */
    function startUpload(timeoutMs?: number) {
      const progress = { sent: 0, at: 0 };
      let outcome: unknown = 'pending';
      void api.ApiService.uploadToS3(storage.url, photo, 'image/jpg', {
        timeoutMs,
        onProgress: (fraction) => {
          progress.sent = fraction;
          progress.at = performance.now();
        },
      }).then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      return { progress, outcome: () => outcome };
    }

    /** Lets the storage read one more step, waits for the upload to move, then lets most of a limit pass. */
    async function moveOneStep(progress: { sent: number }, outcome: () => unknown) {
      const before = progress.sent;
      storage.allow(STEP);
      await until(() => progress.sent > before, PATIENCE_MS);
      expect(progress.sent).toBeGreaterThan(before);
      jest.advanceTimersByTime(45_000);
      await realDelay(20);
      expect(outcome()).toBe('pending');
    }

    it('goes on past the limit while bytes move, and succeeds', async () => {
      jest.useFakeTimers();
      const { progress, outcome } = startUpload();
      await until(() => progress.sent > 0, PATIENCE_MS);
      // Twice 45 s: past the limit, never 60 s without a byte taken.
      for (let step = 0; step < 2; step++) await moveOneStep(progress, outcome);

      storage.allow(bytes.length);
      storage.answer();
      await until(() => outcome() !== 'pending', PATIENCE_MS);
      expect(outcome()).toBe(true);
      expect(storage.read()).toBe(bytes.length);
    });

    it('fails the limit after the last byte when no answer comes', async () => {
      jest.useFakeTimers();
      const { progress, outcome } = startUpload();
      await until(() => progress.sent > 0, PATIENCE_MS);
      await moveOneStep(progress, outcome);
      storage.allow(bytes.length);
      await until(() => progress.sent === 1, PATIENCE_MS);
      expect(progress.sent).toBe(1);

      // Counted from the last byte, not from the start 45 s ago.
      jest.advanceTimersByTime(59_999);
      await realDelay(20);
      expect(outcome()).toBe('pending');
      jest.advanceTimersByTime(1);
      await until(() => outcome() !== 'pending');
      expect(outcome()).toMatchObject({ reason: 'timeout' });
    });

    it('fails once no byte has been taken for the limit', async () => {
      // The real clock with a limit given to the call: the storage reads
      // nothing, so the upload moves only until the socket's buffers are full.
      const limit = 3_000;
      const { progress, outcome } = startUpload(limit);
      await until(() => outcome() !== 'pending', PATIENCE_MS + limit);
      const failedAt = performance.now();
      expect(outcome()).toMatchObject({ reason: 'timeout' });
      expect(progress.sent).toBeGreaterThan(0);
      expect(progress.sent).toBeLessThan(1);
      expect(failedAt - progress.at).toBeGreaterThanOrEqual(limit - 1);
      expect(storage.read()).toBe(0);
    });
  });
});
