// Crash reports from the browser build, sent to a stand-in for the reports'
// ingest on 127.0.0.1: what arrives, and that nothing the candidate typed or
// the app keeps on the device arrives with it.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';

import {
  AADHAAR_NUMBER,
  PAN_NUMBER,
  armFault,
  button,
  CANDIDATE,
  choosePhoto,
  noticeShowing,
  openResumed,
  personalFieldsOf,
  savedRecord,
  textbox,
  waitForPath,
} from './candidate_steps';
import { openAppPage, PHONE_VIEWPORT } from './browser';
import { launchRoutedBrowser } from './lane_sandbox';
import { serveStatic, type StaticServer } from './static_server';
import { bakedSandboxUrl, CRASH_DIST, crashReceiverPort, ensureCrashReportsBuild } from './suite_exports';

/** What the candidate types on the way, and what the saved record holds: none of it may leave in a report. */
const TYPED = { fullName: 'Anita Sharma', mobile: '9123456780', aadhaar: AADHAAR_NUMBER };
const SAVED = { fullName: CANDIDATE.fullName, mobile: CANDIDATE.mobile, email: CANDIDATE.email, fatherName: CANDIDATE.fatherName };
const AT_DOCUMENTS = savedRecord({ country: 'India', state: 'Kerala', city: 'Kochi', ...personalFieldsOf(CANDIDATE), currentStep: 3 });
const AT_REVIEW = savedRecord({ ...AT_DOCUMENTS, aadhaarNumber: TYPED.aadhaar, panNumber: PAN_NUMBER, currentStep: 4 });

type Envelope = { raw: string; items: { type: string; payload: Record<string, unknown> }[] };
type ReportedEvent = {
  release?: string;
  environment?: string;
  tags?: Record<string, string>;
  request?: unknown;
  user?: unknown;
  breadcrumbs?: unknown;
  sdk?: { settings?: { infer_ip?: string } };
  exception?: { values: { type: string; value: string; stacktrace?: { frames: { filename?: string; function?: string }[] } }[] };
};

/**
 * The ingest's stand-in: keeps every envelope, answers as the service does,
 * and serves the script that throws. It listens on a free port; the
 * browser's requests for the address the build's DSN names are sent to it.
 */
class Receiver {
  readonly envelopes: Envelope[] = [];
  private waiters: (() => void)[] = [];
  private server: Server | null = null;
  port = 0;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (req.method === 'GET' && path === '/thrower.js') {
        res.writeHead(200, { 'Content-Type': 'application/javascript' });
        res.end('function throwAfterTyping() { throw new Error("thrown after typing"); }\nsetTimeout(throwAfterTyping, 0);\n');
        return;
      }
      if (req.method === 'GET' && path === '/rejecter.js') {
        res.writeHead(200, { 'Content-Type': 'application/javascript' });
        res.end('Promise.reject(new Error("rejected after typing"));\n');
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        if (req.method === 'POST' && path === '/api/1/envelope/') {
          const raw = Buffer.concat(chunks).toString('utf8');
          const lines = raw.split('\n').filter((line) => line.trim() !== '');
          const items: Envelope['items'] = [];
          for (let index = 1; index + 1 < lines.length; index += 2) {
            items.push({ type: (JSON.parse(lines[index]!) as { type: string }).type, payload: JSON.parse(lines[index + 1]!) as Record<string, unknown> });
          }
          this.envelopes.push({ raw, items });
          for (const wake of this.waiters.splice(0)) wake();
        }
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((ok, fail) => {
      this.server!.once('error', fail);
      this.server!.listen(0, '127.0.0.1', ok);
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  events(): ReportedEvent[] {
    return this.envelopes.flatMap((envelope) => envelope.items.filter((item) => item.type === 'event').map((item) => item.payload as ReportedEvent));
  }

  /** Resolves once an event matching `found` has arrived. */
  async event(found: (event: ReportedEvent) => boolean): Promise<ReportedEvent> {
    for (;;) {
      const match = this.events().find(found);
      if (match) return match;
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  close(): Promise<void> {
    return new Promise((ok) => (this.server ? this.server.close(() => ok()) : ok()));
  }
}

const receiver = new Receiver();
let sandbox: Sandbox | undefined;
let server: StaticServer | undefined;
let browser: Browser | undefined;

before(async () => {
  ensureCrashReportsBuild();
  await receiver.start();
  sandbox = await startSandbox({ port: 0, log: () => undefined });
  server = await serveStatic(CRASH_DIST);
  const routes = new Map([
    [bakedSandboxUrl(), sandbox.url],
    [`http://127.0.0.1:${crashReceiverPort()}`, `http://127.0.0.1:${receiver.port}`],
  ]);
  browser = await launchRoutedBrowser(routes);
});

after(async () => {
  await browser?.close();
  await server?.close();
  await sandbox?.close();
  await receiver.close();
});

const thrownAfterTyping = (event: ReportedEvent) => event.exception?.values.some((value) => value.value === 'thrown after typing') ?? false;

/** Runs one of the receiver's scripts in the page, from the DSN's address with a query and fragment that carry personal data. */
async function runScript(page: Page, script: 'thrower.js' | 'rejecter.js'): Promise<void> {
  const address = `http://127.0.0.1:${crashReceiverPort()}/${script}?aadhaar=${TYPED.aadhaar}#${encodeURIComponent(TYPED.fullName)}`;
  await page.evaluate((src) => {
    const script = document.createElement('script');
    script.crossOrigin = 'anonymous';
    script.src = src;
    document.head.append(script);
  }, address);
}

test('the SDK is fetched only after the first screen is drawn', async () => {
  const context = await browser!.newContext({ viewport: PHONE_VIEWPORT });
  // The first frame that draws the splash's title, as the page sees it.
  // As text: the test runner would wrap a named function in a helper the page does not have.
  await context.addInitScript({
    content: `(function look() {
      if (document.body && document.body.textContent.includes('trevlo captain')) window.firstScreenAt = performance.now();
      else requestAnimationFrame(look);
    })();`,
  });
  const page = await context.newPage();
  const sdk = page.waitForResponse((response) => /\/sentry_client-[0-9a-f]+\.js$/.test(new URL(response.url()).pathname));
  await page.goto(`${server!.url}/`);
  const sdkUrl = (await sdk).url();
  const times = await page.evaluate(
    (url) => ({
      firstScreen: (window as { firstScreenAt?: number }).firstScreenAt ?? null,
      fetched: performance.getEntriesByName(url)[0]?.startTime ?? null,
    }),
    sdkUrl,
  );
  assert.ok(times.firstScreen !== null && times.fetched !== null, JSON.stringify(times));
  assert.ok(times.fetched > times.firstScreen, `the SDK was asked for at ${times.fetched} ms, the first screen drawn at ${times.firstScreen} ms`);
  await context.close();
});

test('an uncaught error and an unhandled rejection arrive with stack, release and route, and nothing typed or kept; an expected failure is not reported', async () => {
  const { page, context } = await openResumed(browser!, server!.url, AT_DOCUMENTS);
  await page.getByLabel('Aadhaar Number', { exact: true }).fill(TYPED.aadhaar);

  // A refused photo address is an expected failure: the screen shows it, nobody else hears of it.
  await armFault(sandbox!.url, { operation: 'upload-presign', mode: 'drop', count: 2 });
  await choosePhoto(page, 'Aadhaar card front side');
  await noticeShowing(page, 'Network error. Please try again.');

  await button(page, 'Back').click();
  await waitForPath(page, '/personal-details');
  await textbox(page, 'Full Name').fill(TYPED.fullName);
  await textbox(page, 'Mobile Number').fill(TYPED.mobile);

  await runScript(page, 'thrower.js');
  const event = await receiver.event(thrownAfterTyping);
  await runScript(page, 'rejecter.js');
  const rejection = await receiver.event((reported) => reported.exception?.values.some((value) => value.value === 'rejected after typing') ?? false);
  assert.equal(rejection.tags?.route, '/personal-details');

  assert.deepEqual(receiver.events().length, 2, 'only the thrown error and the rejection are reported, not the expected failure');
  assert.equal(event.release, 'trevlo-captain@1.0.0');
  assert.equal(event.environment, 'sandbox');
  assert.equal(event.tags?.route, '/personal-details');
  assert.equal(event.sdk?.settings?.infer_ip, 'never', 'the ingest must not take the IP address from the connection');
  const frames = event.exception?.values.flatMap((value) => value.stacktrace?.frames ?? []) ?? [];
  const thrower = frames.find((frame) => frame.function === 'throwAfterTyping');
  assert.ok(thrower, `the stack names the throwing function: ${JSON.stringify(frames)}`);
  // The SDK names frames app:///<path>; either way the query and fragment are gone.
  assert.match(thrower.filename ?? '', /^[a-z]+:\/\/[^?#]*\/thrower\.js$/);
  for (const field of ['request', 'user', 'breadcrumbs'] as const) assert.equal(event[field], undefined, `the event carries ${field}`);

  const everything = receiver.envelopes.map((envelope) => envelope.raw).join('\n');
  const personal = [...Object.values(TYPED), ...Object.values(SAVED), '2345 6783 9012', encodeURIComponent(TYPED.fullName)];
  assert.deepEqual(
    personal.filter((text) => everything.includes(text)),
    [],
    'personal data in the reports',
  );
  await context.close();
});

test('a render error the boundary catches arrives too, once, with its stack and release', async () => {
  const before = receiver.events().length;
  const { page, context } = await openAppPage(browser!, server!.url, '/login');
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), JSON.stringify(AT_REVIEW));
  await page.reload();
  await button(page, 'Login').waitFor();
  // The review formats the date of birth while it draws: a date that cannot be set breaks that draw.
  await page.evaluate(() => {
    // eslint-disable-next-line no-extend-native -- broken on purpose, in the page only
    Date.prototype.setFullYear = () => {
      throw new Error('render failed on the review');
    };
  });
  await button(page, 'Resume').click();
  await page.getByText('Something went wrong').waitFor();

  const event = await receiver.event((reported) => reported.exception?.values.some((value) => value.value === 'render failed on the review') ?? false);
  assert.equal(event.release, 'trevlo-captain@1.0.0');
  assert.ok((event.exception?.values[0]?.stacktrace?.frames.length ?? 0) > 0, 'the render error arrives with its stack');
  assert.equal(receiver.events().length, before + 1, 'reported once');
  await context.close();
});
