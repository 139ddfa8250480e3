import { fetch } from 'expo/fetch';

import { AppConfig } from '@/core/config';
import { isJsonObject, parseJsonText } from '@/core/json_text';
import { putFile, type UploadBody } from '@/core/upload_transport';

/** The decoded JSON object of a backend answer; numbers are `LosslessNumber`s. */
export type AnswerObject = Readonly<Record<string, unknown>>;

/** A JSON value the app writes into a request body. */
export type JsonInput =
  | string
  | number
  | boolean
  | null
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput };

export type RequestOptions = {
  /** Overrides the time-out (for the upload, how long it may go without progress); the app itself always uses the default. */
  timeoutMs?: number;
};

export type UploadOptions = RequestOptions & {
  /** Fraction of the body sent so far, 0 to 1, each time it grows. */
  onProgress?: (fraction: number) => void;
  /** Aborts the upload (its screen was left); it then fails as a dropped connection does. */
  signal?: AbortSignal;
};

export type ApiFailureReason = 'timeout' | 'connection' | 'too-large' | 'charset' | 'not-json' | 'not-object' | 'unavailable';

/** Every way an exchange can fail; callers treat all of them alike. */
export class ApiFailure extends Error {
  readonly reason: ApiFailureReason;

  constructor(reason: ApiFailureReason, cause?: unknown) {
    super(`Backend exchange failed: ${reason}`, { cause });
    this.name = 'ApiFailure';
    this.reason = reason;
  }
}

export const JSON_TIMEOUT_MS = 30_000;
/** How long an upload may go without the connection taking a byte, or without an answer after the last one. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/**
 * The largest answer body read. The backend's answers are a few hundred
 * bytes; parsing is on the UI thread and a 10 MB text holds it for seconds,
 * so a body past this is a failed call, and is not read further.
 */
export const ANSWER_LIMIT_BYTES = 1024 * 1024;

const HEADERS = Object.freeze({ 'Content-Type': 'application/json' } as const);

/**
 * Runs one exchange under a time limit, cleared on every path. The limit is
 * counted from the start unless `run` calls `restart`, which counts it afresh
 * from that moment. The operation fails when the limit passes even if the
 * platform's client keeps waiting on a body after the abort. The caller's own
 * `stopped` aborts the exchange as well (React Native has no AbortSignal.any).
 */
async function withTimeLimit<T>(
  timeoutMs: number,
  run: (signal: AbortSignal, restart: () => void) => Promise<T>,
  stopped?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  if (stopped?.aborted === true) stop();
  else stopped?.addEventListener('abort', stop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  let expire: (failure: ApiFailure) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const restart = () => {
    // A progress report that comes in after the end must not start a timer nobody clears.
    if (settled) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Settle first, so the abort's own rejection cannot win the race.
      expire(new ApiFailure('timeout'));
      controller.abort();
    }, timeoutMs);
  };
  restart();
  try {
    return await Promise.race([run(controller.signal, restart), expired]);
  } finally {
    settled = true;
    clearTimeout(timer);
    stopped?.removeEventListener('abort', stop);
  }
}

// `TextDecoder('iso-8859-1')` follows the web's rules and decodes
// windows-1252 (0x80 becomes €), and the UTF-8-only decoder that Expo installs
// on Hermes refuses the label outright. Both single-byte charsets are decoded
// here instead: each byte is the code point of the same value.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'iso646-us',
  'us',
  'cp367',
  'ibm367',
  'csascii',
]);
const CODE_UNIT_CHUNK = 8192;

function decodeSingleByte(bytes: Uint8Array, highest: number): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CODE_UNIT_CHUNK) {
    const chunk = bytes.subarray(start, start + CODE_UNIT_CHUNK);
    if (chunk.some((byte) => byte > highest)) {
      throw new ApiFailure('charset');
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** The charset an answer is read in: the named one, else by media type. */
function answerCharset(contentType: string | null): string {
  if (contentType === null) {
    return 'iso-8859-1';
  }
  const [mediaType = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator >= 0 && parameter.slice(0, separator).trim().toLowerCase() === 'charset') {
      const value = parameter.slice(separator + 1).trim();
      const unquoted = value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
      return unquoted.trim().toLowerCase();
    }
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

function decodeAnswer(bytes: Uint8Array, charset: string): string {
  if (LATIN1_LABELS.has(charset)) {
    return decodeSingleByte(bytes, 0xff);
  }
  if (ASCII_LABELS.has(charset)) {
    return decodeSingleByte(bytes, 0x7f);
  }
  try {
    // Throws for a label this platform does not know and, being fatal, for
    // bytes that are not valid in the charset.
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch (error) {
    throw new ApiFailure('charset', error);
  }
}

function parseAnswer(text: string): AnswerObject {
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch (error) {
    throw new ApiFailure('not-json', error);
  }
  if (!isJsonObject(value)) {
    throw new ApiFailure('not-object');
  }
  return value;
}

/** The whole answer body, failing as soon as it passes `ANSWER_LIMIT_BYTES`. */
async function readAnswerBody(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > ANSWER_LIMIT_BYTES) {
    await response.body?.cancel().catch(() => undefined);
    throw new ApiFailure('too-large');
  }
  if (response.body === null) {
    return new Uint8Array(await response.arrayBuffer());
  }
  // Counted as it comes: a compressed or unannounced body can still be larger.
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > ANSWER_LIMIT_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new ApiFailure('too-large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

type RawAnswer = { status: number; contentType: string | null; answer: Uint8Array };

async function exchangeJson(
  path: string,
  body: { readonly [key: string]: JsonInput },
  options: RequestOptions | undefined,
): Promise<RawAnswer> {
  // JSON.stringify writes compact text with non-ASCII characters as they are
  // (only lone surrogates are escaped), so the bytes are plain UTF-8.
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return withTimeLimit(options?.timeoutMs ?? JSON_TIMEOUT_MS, async (signal) => {
    try {
      const response = await fetch(`${AppConfig.apiBaseUrl}${path}`, {
        method: 'POST',
        headers: HEADERS,
        body: bytes,
        // One exchange per operation: a redirect is an answer, not a hop.
        redirect: 'manual',
        signal,
      });
      return { status: response.status, contentType: response.headers.get('content-type'), answer: await readAnswerBody(response) };
    } catch (error) {
      throw error instanceof ApiFailure ? error : new ApiFailure('connection', error);
    }
  });
}

/** The answer's object, read in the charset its content type names. */
function answerObject({ contentType, answer }: RawAnswer): AnswerObject {
  return parseAnswer(decodeAnswer(answer, answerCharset(contentType)));
}

async function postJson(
  path: string,
  body: { readonly [key: string]: JsonInput },
  options: RequestOptions | undefined,
): Promise<AnswerObject> {
  return answerObject(await exchangeJson(path, body, options));
}

/**
 * Whether a photo may be put to `address`. An https address always may. A
 * plain http one may only in a build whose backend is itself plain http (a
 * sandbox or development build; a release build's backend is https) and only
 * on the backend's own host: the sandbox hands out addresses on the host it
 * is reached by, which in a build for a phone is the developer's LAN address,
 * so loopback alone would not do. Anything else, including text that is no
 * address, is refused before a byte is sent.
 */
export function isUploadAddressAllowed(address: string, apiBaseUrl: string): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  if (target.protocol !== 'http:') return false;
  try {
    const backend = new URL(apiBaseUrl);
    return backend.protocol === 'http:' && backend.hostname === target.hostname;
  } catch {
    return false;
  }
}

/**
 * The backend client. Each operation is one HTTP exchange that completes once,
 * with the answer object (whatever the HTTP status) or with an `ApiFailure`.
 * It keeps no state and never judges `success` or `message`: that is what the
 * helpers in `api_answer` are for.
 */
export class ApiService {
  /** The one header every JSON operation sends. */
  static readonly headers: Readonly<{ 'Content-Type': 'application/json' }> = HEADERS;

  /**
   * Has the backend record the candidate's consent to the privacy notice for
   * `mobile`: the proof that the notice was shown and agreed to, which the
   * details may not go without.
   */
  static recordConsent(
    mobile: string,
    consent: { readonly noticeVersion: string; readonly language: string; readonly acceptedAt: string },
    options?: RequestOptions,
  ): Promise<AnswerObject> {
    const { noticeVersion, language, acceptedAt } = consent;
    return postJson('/prod/record-consent', { mobile, noticeVersion, language, acceptedAt }, options);
  }

  /** Posts the details object unchanged, in its own key order. */
  static saveDetails(details: { readonly [key: string]: JsonInput }, options?: RequestOptions): Promise<AnswerObject> {
    return postJson('/prod/save-details', details, options);
  }

  static sendEmailOtp(email: string, name: string, options?: RequestOptions): Promise<AnswerObject> {
    return postJson('/prod/send-email-otp', { email, name }, options);
  }

  static verifyEmailOtp(email: string, otp: string, options?: RequestOptions): Promise<AnswerObject> {
    return postJson('/prod/verify-email-otp', { email, otp }, options);
  }

  static getUploadPresignedUrl(
    docType: string,
    fileExtension: string,
    mobile: string,
    options?: RequestOptions,
  ): Promise<AnswerObject> {
    return postJson('/prod/upload-presign', { mobile, docType, fileExtension }, options);
  }

  /**
   * Puts the photo's bytes to the presigned address exactly as the backend gave it.
   * True only for status 200: S3 answers a stored object with 200, so any
   * other status, 2xx included, means the photo may not be there. An
   * address the app may not send to (`isUploadAddressAllowed`) gives false
   * without any exchange.
   */
  static async uploadToS3(
    presignedUrl: string,
    photo: UploadBody,
    contentType: string,
    options?: UploadOptions,
  ): Promise<boolean> {
    if (!isUploadAddressAllowed(presignedUrl, AppConfig.apiBaseUrl)) {
      return false;
    }
    // The limit watches the bytes, not the clock: a photo on a slow link may
    // take minutes and still arrive, so the wait starts again each time the
    // connection takes more of it. The last byte starts the wait for the answer.
    let sent = 0;
    const upload = async (signal: AbortSignal, restart: () => void) => {
      try {
        return await putFile({
          url: presignedUrl,
          body: photo,
          contentType,
          signal,
          onProgress: (fraction) => {
            if (fraction <= sent) return;
            sent = fraction;
            restart();
            options?.onProgress?.(fraction);
          },
        });
      } catch (error) {
        throw new ApiFailure('connection', error);
      }
    };
    // Stopped by the time limit or by the caller, whichever comes first.
    const status = await withTimeLimit(options?.timeoutMs ?? UPLOAD_TIMEOUT_MS, upload, options?.signal);
    return status === 200;
  }

  /** The storage keys go as null on every submission; the backend takes none. */
  static submitApplication(
    mobile: string,
    aadhaarNumber: string,
    panNumber: string,
    options?: RequestOptions,
  ): Promise<AnswerObject> {
    return postJson(
      '/prod/submit-application',
      { mobile, aadhaarNumber, panNumber, aadhaarFrontKey: null, aadhaarBackKey: null, panFrontKey: null },
      options,
    );
  }

  static createPaymentOrder(mobile: string, options?: RequestOptions): Promise<AnswerObject> {
    return postJson('/prod/payment-create', { mobile }, options);
  }

  static verifyPayment(
    mobile: string,
    razorpayOrderId: string,
    razorpayPaymentId: string,
    razorpaySignature: string,
    options?: RequestOptions,
  ): Promise<AnswerObject> {
    return postJson('/prod/payment-verify', { mobile, razorpayOrderId, razorpayPaymentId, razorpaySignature }, options);
  }

  /**
   * Asks whether the backend has itself seen the application's fee captured.
   * The one operation whose HTTP status is looked at: a 404, whatever its body
   * (often a gateway's HTML page), is a backend that does not offer it yet,
   * and completes with null so that callers can keep to what they did before.
   */
  static async paymentStatus(mobile: string, razorpayOrderId: string | null, options?: RequestOptions): Promise<AnswerObject | null> {
    const raw = await exchangeJson('/prod/payment-status', { mobile, razorpayOrderId }, options);
    if (raw.status === 404) return null;
    return answerObject(raw);
  }

  /**
   * Where a paid application stands. Also one whose HTTP status is looked at:
   * a refusal means the backend knows no such application, which must not be
   * told for a backend that is only busy, so a 429 (the limit per mobile) or a
   * 5xx fails as `unavailable`, like a lost connection, whatever its body.
   */
  static async applicationStatus(
    mobile: string,
    razorpayPaymentId: string,
    language: string,
    options?: RequestOptions,
  ): Promise<AnswerObject> {
    const raw = await exchangeJson('/prod/application-status', { mobile, razorpayPaymentId, language }, options);
    if (raw.status === 429 || raw.status >= 500) throw new ApiFailure('unavailable');
    return answerObject(raw);
  }

  /** Hands the backend the storage key of a new photo for a document it rejected. */
  static resubmitDocument(
    mobile: string,
    razorpayPaymentId: string,
    docType: string,
    key: string,
    options?: RequestOptions,
  ): Promise<AnswerObject> {
    return postJson('/prod/resubmit-document', { mobile, razorpayPaymentId, docType, key }, options);
  }
}
