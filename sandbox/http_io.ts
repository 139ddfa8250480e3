import type { IncomingMessage, ServerResponse } from 'node:http';

// Small helpers for answering over node:http. Every answer allows any origin:
// the web build of the app runs on another port than the sandbox.

export const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' } as const;

export class RequestTooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        request.resume();
        reject(new RequestTooLarge(`Body over ${limit} bytes`));
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function sendBytes(
  response: ServerResponse,
  status: number,
  body: Buffer | string,
  contentType?: string,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    'Content-Length': String(bytes.length),
  });
  response.end(bytes);
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  sendBytes(response, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A JSON object read from UTF-8 bytes, or undefined for anything else. */
export function parseJsonObject(bytes: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
