import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendBytes } from './http_io';
import type { SandboxState } from './sandbox_state';

export type StandInContext = { state: SandboxState; baseUrl: string };

/**
 * The sandbox's stand-in for the payment gateway's hosted checkout, served at
 * "/v1/checkout.js". It answers 404 until the stand-in script is written; the
 * script will pay an order through `context.state.payOrder`. Returns true when
 * it answered the request.
 */
export function serveCheckoutStandIn(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  _context: StandInContext,
): boolean {
  if (request.method === 'GET' && url.pathname === '/v1/checkout.js') {
    sendBytes(response, 404, 'The checkout stand-in is not available yet.\n', 'text/plain; charset=utf-8');
    return true;
  }
  return false;
}
