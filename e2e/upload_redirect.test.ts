// The browser build's upload as Chromium runs it: XMLHttpRequest follows a
// storage's 307 to another origin by itself, and the upload must still not
// count as taken there.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { ANSWERED_ELSEWHERE } from '../src/core/upload_transport';
import { launchBrowser, ROOT } from './harness';

type Listening = { server: Server; url: string };

async function listen(handler: (request: IncomingMessage, response: ServerResponse) => void): Promise<Listening> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

// The transport module as the page runs it: TypeScript stripped, its exports put on window.
const TRANSPORT =
  ts.transpileModule(readFileSync(join(ROOT, 'src/core/upload_transport.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText + '\nwindow.putFile = putFile;\n';

let app: Listening;
let elsewhere: Listening;
let receivedElsewhere: number[] = [];
let browser: Browser;
let page: Page;

before(async () => {
  // Another origin that takes anything, from anyone: the worst place for a photo to end up.
  elsewhere = await listen((request, response) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'PUT', 'Access-Control-Allow-Headers': 'Content-Type' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      receivedElsewhere.push(Buffer.concat(chunks).length);
      response.writeHead(200, cors).end();
    });
  });
  app = await listen((request, response) => {
    if (request.method === 'GET') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html><title>upload</title>');
      return;
    }
    request.resume();
    request.on('end', () => {
      if (request.url?.startsWith('/moved') === true) {
        response.writeHead(307, { Location: `${elsewhere.url.replace('127.0.0.1', 'localhost')}/storage/k` }).end();
      } else {
        response.writeHead(200).end();
      }
    });
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${app.url}/`);
  await page.addScriptTag({ content: TRANSPORT, type: 'module' });
  await page.waitForFunction(() => 'putFile' in window);
});

after(async () => {
  await browser?.close();
  for (const listening of [app, elsewhere]) {
    listening?.server.closeAllConnections();
    await new Promise((resolve) => listening?.server.close(resolve));
  }
});

function upload(path: string): Promise<number> {
  return page.evaluate(
    (url) =>
      (window as unknown as { putFile: typeof import('../src/core/upload_transport').putFile }).putFile({
        url,
        body: new Blob([new Uint8Array(4096).fill(7)]),
        contentType: 'image/jpg',
        signal: new AbortController().signal,
      }),
    `${app.url}${path}`,
  );
}

test('an upload the storage takes at its own address reports its status', async () => {
  assert.equal(await upload('/storage/k?signature=a%2Fb'), 200);
});

test('an upload answered 200 by another origin after a 307 is not taken', async () => {
  receivedElsewhere = [];
  assert.equal(await upload('/moved?signature=1'), ANSWERED_ELSEWHERE);
  // The browser did follow the redirect with the photo: the case is the real one.
  assert.deepEqual(receivedElsewhere, [4096]);
});
