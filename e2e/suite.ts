// The scaffolding every app file of the suite shares: the web export served
// on 127.0.0.1, one headless Chromium, and, when the file's screens reach the
// backend, a sandbox of the file's own on a free port, which the browser's
// requests for the address the export is baked with are sent to.
import { after, before, beforeEach } from 'node:test';
import type { Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';

import { launchBrowser } from './browser';
import { launchRoutedBrowser } from './lane_sandbox';
import { serveStatic, type StaticServer } from './static_server';
import { bakedSandboxUrl, DEV_DIST, DIST, ensureDevWebBuild, ensureWebBuild } from './suite_exports';

export type AppSuite = {
  /** Known once the file's `before` hook has run, like the others. */
  readonly browser: Browser;
  readonly server: StaticServer;
};

export type AppSuiteWithSandbox = AppSuite & { readonly sandbox: Sandbox };

/** Which export the file's screens come from: the release one, or the development one with React's warnings. */
type Build = { development?: boolean };

/** Registers the file's `before` and `after` hooks; what they start is on the returned object. */
export function setUpAppSuite(options: { sandbox: true } & Build): AppSuiteWithSandbox;
export function setUpAppSuite(options?: { sandbox?: false } & Build): AppSuite;
export function setUpAppSuite({
  sandbox: withSandbox = false,
  development = false,
}: { sandbox?: boolean } & Build = {}): AppSuite | AppSuiteWithSandbox {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  let sandbox: Sandbox | undefined;

  before(async () => {
    if (development) ensureDevWebBuild();
    else ensureWebBuild();
    if (withSandbox) sandbox = await startSandbox({ port: 0, log: () => undefined });
    server = await serveStatic(development ? DEV_DIST : DIST, { devSockets: development });
    browser = sandbox ? await launchRoutedBrowser(new Map([[bakedSandboxUrl(), sandbox.url]])) : await launchBrowser();
  });

  // The tests share the candidate's number, and the backend keeps one order
  // per application: each test starts with no orders, or a fee paid in one
  // would end the next one's road at once.
  beforeEach(() => sandbox?.state.payments.clear());

  after(async () => {
    await browser?.close();
    await server?.close();
    await sandbox?.close();
  });

  const started = <T>(what: string, value: T | undefined): T => {
    if (value === undefined) throw new Error(`the suite's ${what} is not started`);
    return value;
  };
  return {
    get browser() {
      return started('browser', browser);
    },
    get server() {
      return started('static server', server);
    },
    get sandbox() {
      return started('sandbox', sandbox);
    },
  };
}
