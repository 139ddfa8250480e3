import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request the server took in, its body read as UTF-8. */
export type Exchange = { path: string; body: string };

/** What to answer: status 200 unless given, no Content-Type unless given, or 'drop' to close the socket without an answer. */
export type CannedReply = 'drop' | { status?: number; body?: string | Buffer; contentType?: string };

/** A 200 (unless `status` says otherwise) with `body` as JSON and its Content-Type. */
export function jsonReply(body: unknown, status?: number): CannedReply {
  return { ...(status === undefined ? {} : { status }), body: JSON.stringify(body), contentType: 'application/json' };
}

/** Picks the answer once the request's body is in; a promise holds the answer back until it settles. */
export type Responder = (request: IncomingMessage, body: Buffer) => CannedReply | Promise<CannedReply>;

export type TestServer = {
  /** `http://127.0.0.1:<port>`, known once the hooks of `setUpTestServer` have run. */
  readonly url: string;
  /** Every request since the current test began, in the order they arrived. */
  readonly requests: Exchange[];
  reply: (responder: Responder) => void;
};

/**
 * A real HTTP server on 127.0.0.1 for the current test file, started in
 * `beforeAll` and closed in `afterAll`; it records every request and answers
 * with what the last `reply` gives (404 until then). Modules that read
 * `EXPO_PUBLIC_API_BASE_URL` when they load must be required in a
 * `beforeAll` declared after this call, once `url` is known.
 */
export function setUpTestServer(): TestServer {
  let url = '';
  const requests: Exchange[] = [];
  let responder: Responder = () => ({ status: 404 });

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const body = Buffer.concat(chunks);
      requests.push({ path: request.url ?? '', body: body.toString('utf8') });
      const answer = await responder(request, body);
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      // No keep-alive: a socket left open by one test must not carry the next one's request.
      response.setHeader('Connection', 'close');
      response.writeHead(answer.status ?? 200, answer.contentType === undefined ? {} : { 'Content-Type': answer.contentType });
      response.end(answer.body);
    });
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    requests.length = 0;
  });
  // A request a test left hanging must not answer into the next one.
  afterEach(() => server.closeAllConnections());
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  return {
    get url() {
      return url;
    },
    requests,
    reply: (next) => {
      responder = next;
    },
  };
}
