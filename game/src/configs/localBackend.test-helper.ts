/*
 * Runs a real HTTP server inside the test process, notes each request it gets, then lets the
 * test's handler write the reply. A test points its client at `baseUrl`, inspects `received` and
 * awaits `close` when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  contentType: string | undefined;
}

type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on a free local port, answering as each test tells it to. */
export async function startLocalBackend(handler: Handler) {
  const received: ReceivedRequest[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const entry: ReceivedRequest = {
      method: request.method ?? '',
      path: url.pathname,
      query: url.search,
      contentType: request.headers['content-type'],
    };
    received.push(entry);
    handler(entry, response);
  });
  // Port 0 asks the system for a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections, so kept-alive ones are cut first; otherwise the
        // promise could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  // Strings go out unencoded, so a test can send malformed JSON.
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}
