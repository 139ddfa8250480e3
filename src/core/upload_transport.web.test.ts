import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM } from 'jsdom';

import { ANSWERED_ELSEWHERE, putFile } from './upload_transport';

// The web build uploads with the browser's XMLHttpRequest; jsdom's is a real
// implementation that talks HTTP, so it stands in for the browser's here.
let server: Server;
let origin: string;
let received: { headers: IncomingHttpHeaders; body: Buffer }[] = [];
let status = 200;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url?.startsWith('/moved') === true) {
      // Answers before reading the body, as a storage that redirects would.
      response.writeHead(307, { Location: '/storage/elsewhere' });
      response.end();
      request.resume();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body: Buffer.concat(chunks) });
      if (status > 0) {
        response.writeHead(status);
        response.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { window } = new JSDOM('', { url: `${origin}/` });
  globalThis.XMLHttpRequest = window.XMLHttpRequest;
  photo = new window.Blob([bytes]);
});

beforeEach(() => {
  received = [];
  status = 200;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const bytes = new Uint8Array(300_000).map((_, index) => index % 7);
// A browser's picker hands over the chosen file, which is sent as it is.
let photo: Blob;

it('puts the bytes with their content type and reports how far it got', async () => {
  const fractions: number[] = [];
  status = 204;
  const answer = await putFile({
    url: `${origin}/storage/k?signature=a%2Fb`,
    body: photo,
    contentType: 'image/jpg',
    signal: new AbortController().signal,
    onProgress: (fraction) => fractions.push(fraction),
  });
  expect(answer).toBe(204);
  expect(received[0]!.headers['content-type']).toBe('image/jpg');
  expect(received[0]!.headers['content-length']).toBe(String(bytes.length));
  expect(received[0]!.body.equals(Buffer.from(bytes))).toBe(true);
  expect(fractions.at(-1)).toBe(1);
});

it('gives up when its signal aborts', async () => {
  status = 0;
  const controller = new AbortController();
  const upload = putFile({ url: `${origin}/storage/k`, body: photo, contentType: 'image/png', signal: controller.signal });
  setTimeout(() => controller.abort(), 50);
  await expect(upload).rejects.toThrow('Upload aborted');
});

it.each([
  ['taken at its own address', '/storage/k?signature=a%2Fb#part', 200],
  ['answered after a redirect to another address', '/moved?signature=1', ANSWERED_ELSEWHERE],
])('reports an upload %s', async (_case, path, expected) => {
  const answer = await putFile({ url: `${origin}${path}`, body: photo, contentType: 'image/jpg', signal: new AbortController().signal });
  expect(answer).toBe(expected);
});
