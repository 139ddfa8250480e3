// The web export served on 127.0.0.1 as a static host serves it: each route's
// own page, gzip for clients that ask, and (for the development export) the
// dev server's sockets held open. Node's own modules only, so that
// `npm run web:serve` starts at once.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export type StaticServer = { url: string; close: () => Promise<void> };

// The sockets a development bundle opens to its dev server: hot reloading and
// the dev server's commands.
const DEV_SERVER_SOCKETS = new Set(['/hot', '/message']);
const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/** What a static host answers a path with: a file and its status, or nothing (an empty 404). */
export type StaticAnswer = { file: string; status: 200 | 404 } | null;

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/**
 * The file for `path` in an export, as static hosts pick it with "clean URLs":
 * the file itself; else the route's own page the export rendered ("/login" →
 * login.html, "/" → index.html), so a deep link or a reload paints that route
 * from its HTML; else the export's not-found page with a 404. A path that
 * names a file (it has an extension) is never answered with a page: a missing
 * favicon or chunk gets a plain 404, not 27 KB of HTML.
 */
export function staticAnswer(root: string, path: string): StaticAnswer {
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep) && file !== root) return null;
  if (isFile(file)) return { file, status: 200 };
  if (extname(path) !== '') return null;
  const bare = file.replace(/[/\\]+$/, '');
  const page = [...(bare.startsWith(root + sep) ? [bare + '.html'] : []), join(file, 'index.html')].find(isFile);
  if (page) return { file: page, status: 200 };
  const notFound = join(root, '+not-found.html');
  return isFile(notFound) ? { file: notFound, status: 404 } : null;
}

/**
 * Serves an export as a static host does (see `staticAnswer`), with gzip for
 * clients that ask. With `devSockets`, it also accepts the development
 * bundle's sockets and keeps them open without a word, as an idle dev server
 * would: refused, the bundle logs an error and reloads the page each time it
 * loads a route's code.
 */
export async function serveStatic(dir: string, { gzip = true, devSockets = false, port = 0 } = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const answer = staticAnswer(root, path);
    res.setHeader('Cache-Control', 'no-store');
    if (answer === null) {
      res.writeHead(404).end();
      return;
    }
    const { file, status } = answer;
    const compress = gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
    if (compress) res.setHeader('Content-Encoding', 'gzip');
    res.writeHead(status);
    const body = createReadStream(file);
    if (compress) body.pipe(createGzip({ level: 9 })).pipe(res);
    else body.pipe(res);
  });
  const upgraded = new Set<Socket>();
  server.on('upgrade', (req, socket: Socket) => {
    const key = req.headers['sec-websocket-key'];
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!devSockets || !DEV_SERVER_SOCKETS.has(path) || typeof key !== 'string') {
      socket.destroy();
      return;
    }
    const accept = createHash('sha1').update(key + WEBSOCKET_GUID).digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    // What the bundle sends (its console lines, for the dev server's terminal) is read and dropped.
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((ok) => {
        for (const socket of upgraded) socket.destroy();
        server.close(() => ok());
      }),
  };
}
