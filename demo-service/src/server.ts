import { createServer, type Server, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { getRequestListener, RequestError } from '@hono/node-server';
import { failureBody } from './envelope';

const envelopeHeaders = {
  'content-type': 'application/json',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/** An answer in the envelope, written straight to a socket that has no response object. */
function rawAnswer(status: number, code: string, message: string): string {
  const text = JSON.stringify(failureBody(code, message));
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    ...Object.entries(envelopeHeaders).map(([k, v]) => `${k}: ${v}`),
    `content-length: ${Buffer.byteLength(text)}`,
    'connection: close',
  ];
  return `${head.join('\r\n')}\r\n\r\n${text}`;
}

/**
 * The service's HTTP server. Every answer it sends is in the envelope, its own refusals too: a head
 * over the size limit (431), a request it cannot parse or a path it will not route (400), a request
 * that did not arrive in time (408). Left to themselves they would go out with an empty body.
 */
export function createDemoServer(fetch: Parameters<typeof getRequestListener>[0]): Server {
  const listener = getRequestListener(fetch, {
    errorHandler: (err) => {
      const unreadable = err instanceof RequestError;
      const body = unreadable
        ? failureBody('BAD_REQUEST', 'The request could not be read.')
        : failureBody('INTERNAL_ERROR');
      return new Response(JSON.stringify(body), { status: unreadable ? 400 : 500, headers: envelopeHeaders });
    },
  });
  const server = createServer(listener);
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    const answering = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
    if (err.code === 'ECONNRESET' || !socket.writable || answering) {
      socket.destroy();
      return;
    }
    if (err.code === 'HPE_HEADER_OVERFLOW') {
      socket.end(rawAnswer(431, 'BAD_REQUEST', 'The request line and headers are larger than allowed.'));
    } else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      socket.end(rawAnswer(408, 'REQUEST_TIMEOUT', 'The request did not arrive in time.'));
    } else socket.end(rawAnswer(400, 'BAD_REQUEST', 'The request could not be read.'));
  });
  return server;
}
