import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isAllowedOrigin, isLoopbackAddress, isLoopbackHost, originsFromSetting } from './caller_rules';
import { CALLBACK_PATH, serveCheckoutStandIn } from './checkout_stand_in';
import type { Fault, FaultOperation } from './faults';
import { RequestTooLarge, mediaTypeOf, parseJsonObject, readBody, sendBytes, sendJson } from './http_io';
import { escapeControl, maskAllBut, maskStorageKey } from './log_text';
import { OPERATIONS } from './operations';
import { reviewChangeProblem, reviewJson, type ReviewChange } from './reviews';
import { ALREADY_PAID_DESCRIPTION } from './payments';
import { STORAGE_PREFIX } from './presigned_storage';
import { SandboxState } from './sandbox_state';

export type SandboxOptions = {
  /** Address to bind; nothing else is ever bound. Default 127.0.0.1. */
  host?: string;
  /** Default 8787; 0 picks a free port. */
  port?: number;
  /** The "/__dev/" routes that read codes, arm faults and pay orders. Default on. */
  devRoutes?: boolean;
  /** The host name in the addresses handed out, when clients reach the sandbox by another name than `host`. */
  publicHost?: string;
  /** Clock for code and address expiry, in epoch milliseconds. */
  now?: () => number;
  /** The gateway key secret that signs payments; made per process when not given. */
  keySecret?: string;
  /** Where codes, saved details, uploads and payments are told, masked and escaped. Default stdout. */
  log?: (line: string) => void;
  /** Browser origins besides loopback ones whose pages may read answers, such as the dev server's LAN origin. */
  allowedOrigins?: readonly string[];
  /** Time a caller has to send the request's headers. Default 10 s. */
  headersTimeoutMs?: number;
  /** Time a caller has to send the whole request, body included. Default 30 min: the largest photo at 100 kbit/s. */
  requestTimeoutMs?: number;
};

export type Sandbox = { url: string; state: SandboxState; devRoutes: boolean; close: () => Promise<void> };

const JSON_BODY_LIMIT = 64 * 1024;
const UPLOAD_LIMIT = 20 * 1024 * 1024;
const HEADERS_TIMEOUT_MS = 10_000;
// Storage takes a photo however long a slow link needs, as long as it
// moves; only a bound against a caller that never finishes is kept here.
const REQUEST_TIMEOUT_MS = 30 * 60_000;
/**
 * The gateway stand-in's "Pay" posts here from the checkout page. On a phone
 * that page runs in the app's web view, on the LAN, from a page loaded from
 * text (origin "null"); so unlike the other development routes this one
 * answers other machines and that origin. It reads nothing back: it signs a
 * payment for an order whose random id the caller already holds.
 */
const PAY_ROUTE = '/__dev/pay';

/**
 * Where the checkout runs: a sandboxed frame in the browser build (origin
 * "null") or the app's own page host in the phone's web view. Pages there
 * may call the stand-in gateway's routes, as they may the real gateway's.
 */
const CHECKOUT_PAGE_ORIGINS = new Set(['null', 'http://checkout.trevlocaptain.invalid', 'https://checkout.trevlocaptain.invalid']);
const GATEWAY_ROUTES = new Set([PAY_ROUTE, '/v1/checkout.js', '/v1/checkout/attempt', '/v1/checkout/status', '/v1/bank', CALLBACK_PATH]);
const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const isJsonOperation = (name: string): name is keyof typeof OPERATIONS => Object.hasOwn(OPERATIONS, name);

function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the sandbox backend and resolves once it listens. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const devRoutes = options.devRoutes ?? true;
  const sink = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const log = (line: string) => sink(escapeControl(line));
  const namedOrigins = new Set(options.allowedOrigins ?? []);
  const state = new SandboxState(options.now ?? Date.now, options.keySecret);
  const timers = new Set<NodeJS.Timeout>();
  let baseUrl = '';

  const pause = (milliseconds: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, milliseconds);
      timers.add(timer);
    });

  /** Answers as the fault says; false when the request should go on as usual. */
  async function answerWithFault(fault: Fault, operation: FaultOperation, response: ServerResponse): Promise<boolean> {
    const message = fault.message;
    switch (fault.mode) {
      case 'slow':
        await pause(fault.delayMs);
        return false;
      case 'status500':
        sendJson(response, 500, { success: false, message: message ?? 'Internal server error' });
        return true;
      case 'html':
        sendBytes(response, 200, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
        return true;
      case 'wrongCharset':
        // Latin-1 bytes under a UTF-8 label: a client reading them as UTF-8 must fail.
        sendBytes(response, 200, Buffer.from('{"success":false,"message":"Caf\u00e9 ferm\u00e9"}', 'latin1'), 'application/json; charset=utf-8');
        return true;
      case 'successFalse':
        sendJson(response, 200, { success: false, message: message ?? `Sandbox fault on ${operation}` });
        return true;
      case 'successFalseWithoutMessage':
        // The refusal a client must word itself.
        sendJson(response, 200, { success: false });
        return true;
      case 'drop':
        response.socket?.destroy();
        return true;
      case 'status403':
        sendJson(response, 403, { success: false, message: message ?? 'Forbidden' });
        return true;
      case 'status404':
        // A backend that does not offer the operation, as a gateway in front of it answers.
        sendBytes(response, 404, '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>', 'text/html; charset=utf-8');
        return true;
      case 'status204':
        response.writeHead(204);
        response.end();
        return true;
    }
  }

  async function serveOperation(name: string, request: IncomingMessage, response: ServerResponse) {
    if (!isJsonOperation(name)) {
      sendJson(response, 404, { success: false, message: 'Unknown operation' });
      return;
    }
    if (request.method !== 'POST') {
      sendJson(response, 405, { success: false, message: 'Use POST' });
      return;
    }
    const bytes = await readBody(request, JSON_BODY_LIMIT);
    const fault = state.faults.take(name);
    if (fault !== undefined && (await answerWithFault(fault, name, response))) {
      return;
    }
    if (mediaTypeOf(request.headers['content-type']) !== 'application/json') {
      sendJson(response, 415, { success: false, message: 'Content-Type must be application/json' });
      return;
    }
    const body = parseJsonObject(bytes);
    if (body === undefined) {
      sendJson(response, 400, { success: false, message: 'The body must be a JSON object in UTF-8' });
      return;
    }
    const answer = OPERATIONS[name]({ body, state, baseUrl, log });
    sendJson(response, answer.status, answer.body);
  }

  async function serveStorage(url: URL, request: IncomingMessage, response: ServerResponse) {
    if (request.method !== 'PUT') {
      sendBytes(response, 405, 'Use PUT\n', 'text/plain; charset=utf-8');
      return;
    }
    // Like S3, take only a body whose length is announced: no chunked upload.
    if (request.headers['content-length'] === undefined) {
      sendBytes(response, 411, storageError('MissingContentLength'), 'application/xml');
      return;
    }
    // The address is checked before a byte of the body is read: a refused
    // upload costs neither memory nor the time to receive it.
    const check = state.storage.checkPut(url.pathname, url.searchParams, request.headers['content-type']);
    if (!check.ok) {
      response.setHeader('Connection', 'close');
      sendBytes(response, 403, storageError(check.reason), 'application/xml');
      return;
    }
    const bytes = await readBody(request, UPLOAD_LIMIT);
    const fault = state.faults.take('storage');
    if (fault !== undefined && (await answerWithFault(fault, 'storage', response))) {
      return;
    }
    state.storage.store(check.key, check.contentType, bytes);
    log(`Stored ${maskStorageKey(check.key)} (${check.contentType}, ${bytes.length} bytes)`);
    sendBytes(response, 200, '');
  }

  async function serveDev(url: URL, request: IncomingMessage, response: ServerResponse) {
    const route = `${request.method ?? ''} ${url.pathname}`;
    if (route === 'GET /__dev/otp') {
      const email = url.searchParams.get('email') ?? '';
      const live = state.otp.peek(email);
      if (live === undefined) {
        sendJson(response, 404, { success: false, message: 'No live OTP for this email' });
      } else {
        sendJson(response, 200, { email, otp: live.code, expiresAt: new Date(live.expiresAt).toISOString() });
      }
    } else if (route === 'POST /__dev/faults') {
      const problem = state.faults.arm(parseJsonObject(await readBody(request, JSON_BODY_LIMIT)) ?? {});
      sendJson(response, problem === undefined ? 200 : 400, problem === undefined ? { success: true } : { success: false, message: problem });
    } else if (route === 'POST /__dev/reset') {
      state.reset();
      sendJson(response, 200, { success: true });
    } else if (route === 'POST /__dev/pay') {
      const body = parseJsonObject(await readBody(request, JSON_BODY_LIMIT));
      const orderId = body?.orderId;
      const taken = typeof orderId === 'string' ? state.payOrder(orderId, { reported: body?.reported !== false }) : undefined;
      if (taken === undefined || taken.outcome === 'unknown-order') {
        sendJson(response, 404, { success: false, message: 'Unknown order' });
      } else if (taken.outcome === 'already-paid') {
        // The gateway's refusal, shaped as its checkout reports a failure.
        sendJson(response, 400, { error: { code: 'BAD_REQUEST_ERROR', description: ALREADY_PAID_DESCRIPTION, reason: 'order_already_paid' } });
      } else {
        sendJson(response, 200, {
          razorpay_payment_id: taken.paymentId,
          razorpay_order_id: orderId,
          razorpay_signature: taken.signature,
        });
      }
    } else if (route === 'POST /__dev/review') {
      // The reviewer: sets where a paid application stands, for the app to find.
      const body = parseJsonObject(await readBody(request, JSON_BODY_LIMIT)) ?? {};
      const mobile = body.mobile;
      const problem = reviewChangeProblem(body);
      const paid = state.payments.list().some((order) => order.mobile === mobile && order.status === 'verified');
      if (typeof mobile !== 'string' || !paid) {
        sendJson(response, 404, { success: false, message: 'No verified payment for this mobile number' });
      } else if (problem !== undefined) {
        sendJson(response, 400, { success: false, message: problem });
      } else {
        const review = state.reviews.change(mobile, body as ReviewChange);
        log(`Review of mobile ${maskAllBut(mobile, 4)} set: ${review.status}`);
        sendJson(response, 200, { success: true, review: reviewJson(review) });
      }
    } else if (route === 'GET /__dev/uploads') {
      const uploads = state.storage.list().map(({ key, contentType, bytes }) => ({ key, contentType, size: bytes.length }));
      sendJson(response, 200, { uploads });
    } else if (request.method === 'GET' && url.pathname.startsWith('/__dev/uploads/')) {
      const stored = state.storage.get(url.pathname.slice('/__dev/uploads/'.length));
      if (stored === undefined) {
        sendJson(response, 404, { success: false, message: 'No such upload' });
      } else {
        sendBytes(response, 200, stored.bytes, stored.contentType);
      }
    } else if (route === 'GET /__dev/state') {
      sendJson(response, 200, {
        consents: state.consents,
        details: [...state.details.values()],
        applications: state.applications,
        orders: state.payments.list(),
        reviews: state.reviews.list(),
        verifiedEmails: [...state.verifiedEmails],
      });
    } else {
      sendJson(response, 404, { success: false, message: 'Unknown development route' });
    }
  }

  /** Whether a browser page of the request's Origin may send it and read the answer. */
  function originAllowed(origin: string, pathname: string): boolean {
    return isAllowedOrigin(origin, namedOrigins) || (CHECKOUT_PAGE_ORIGINS.has(origin) && GATEWAY_ROUTES.has(pathname));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    let url: URL;
    try {
      url = new URL(request.url ?? '', 'http://sandbox.invalid');
    } catch {
      response.setHeader('Connection', 'close');
      sendJson(response, 400, { success: false, message: 'Malformed request target' });
      return;
    }
    response.setHeader('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!originAllowed(origin, url.pathname)) {
        // Refused outright, not only left unreadable: a page of another
        // origin must not be able to reset, arm or pay anything either.
        response.setHeader('Connection', 'close');
        sendJson(response, 403, { success: false, message: 'This origin may not call the sandbox' });
        return;
      }
      response.setHeader('Access-Control-Allow-Origin', origin);
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(origin === undefined ? 400 : 204, PREFLIGHT_HEADERS);
      response.end();
    } else if (url.pathname.startsWith('/prod/')) {
      await serveOperation(url.pathname.slice('/prod/'.length), request, response);
    } else if (url.pathname.startsWith(STORAGE_PREFIX)) {
      await serveStorage(url, request, response);
    } else if (devRoutes && url.pathname.startsWith('/__dev/')) {
      if (url.pathname === PAY_ROUTE || (isLoopbackAddress(request.socket.remoteAddress) && isLoopbackHost(request.headers.host))) {
        await serveDev(url, request, response);
      } else {
        sendJson(response, 403, { success: false, message: 'Development routes answer only this machine, by a loopback address' });
      }
    } else if (!(await serveCheckoutStandIn(request, response, url, state.payments))) {
      sendJson(response, 404, { success: false, message: 'Not found' });
    }
  }

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // Node looks for expired requests only this often (30 s by default).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, headersTimeout / 4)),
    },
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        if (response.headersSent) {
          response.destroy();
        } else if (error instanceof RequestTooLarge) {
          response.setHeader('Connection', 'close');
          sendJson(response, 413, { success: false, message: 'Request body too large' });
        } else {
          log(`Sandbox error on ${request.method ?? ''} ${request.url ?? ''}: ${String(error)}`);
          sendJson(response, 500, { success: false, message: 'Sandbox error' });
        }
      });
    },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${urlHost(options.publicHost ?? host)}:${port}`;

  return {
    url: baseUrl,
    state,
    devRoutes,
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function storageError(reason: string): string {
  const code = reason === 'MissingContentLength' ? reason : 'AccessDenied';
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${reason}</Message></Error>`;
}

export function portFromEnvironment(value: string | undefined): number {
  const port = Number(value ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(value)}`);
  }
  return port;
}

/**
 * Starts the sandbox from the HOST, PORT, SANDBOX_DEV_ROUTES, SANDBOX_KEY_SECRET
 * and SANDBOX_ALLOWED_ORIGINS settings; allowed origins of the overrides are added.
 */
export async function startSandboxFromEnvironment(overrides: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({
    host: process.env.HOST || '127.0.0.1',
    port: portFromEnvironment(process.env.PORT || undefined),
    devRoutes: process.env.SANDBOX_DEV_ROUTES !== '0',
    keySecret: process.env.SANDBOX_KEY_SECRET || undefined,
    ...overrides,
    allowedOrigins: [...originsFromSetting(process.env.SANDBOX_ALLOWED_ORIGINS), ...(overrides.allowedOrigins ?? [])],
  });
  const dev = sandbox.devRoutes ? 'development routes on' : 'development routes off';
  process.stdout.write(`Sandbox backend at ${sandbox.url} (${dev})\n`);
  return sandbox;
}

if (require.main === module) {
  startSandboxFromEnvironment().then(
    (sandbox) => {
      const stop = () => void sandbox.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
