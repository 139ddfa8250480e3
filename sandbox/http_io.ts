import type { IncomingMessage, ServerResponse } from 'node:http';

// Small helpers for answering over node:http. Which browser origins may
// read an answer is decided per request by the server (`caller_rules`),
// which sets the header before any route answers.

export class RequestTooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A body announced as too large is refused before any of it is read.
    if (Number(request.headers['content-length']) > limit) {
      reject(new RequestTooLarge(`Body over ${limit} bytes`));
      return;
    }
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

/**
 * The deepest nesting a request body may have. The app's bodies are one or
 * two levels deep; a body nested thousands deep parses, but writing it out
 * again (to a log, to the development state) overflows the stack.
 */
export const JSON_DEPTH_LIMIT = 32;

/** True when the JSON text opens more than `limit` objects or arrays inside each other. */
function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return false;
}

/** A JSON object read from UTF-8 bytes, nested at most `JSON_DEPTH_LIMIT` deep, or undefined for anything else. */
export function parseJsonObject(bytes: Buffer): Record<string, unknown> | undefined {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (nestedDeeperThan(text, JSON_DEPTH_LIMIT)) {
      return undefined;
    }
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
