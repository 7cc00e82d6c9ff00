import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from './rawHttp.ts';

// A server that keeps every connection open: an answer is read by its framing, not by a close.
describe('rawRequest on a connection the server keeps alive', () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    server = createServer((request, response) => {
      const body = 'x'.repeat(70_000);
      if (request.url === '/length') {
        response.setHeader('content-length', body.length);
        response.end(request.method === 'HEAD' ? undefined : body);
      } else if (request.url === '/chunked') {
        // Chunks whose data holds what looks like the last chunk's line.
        response.write('ab\r\n0\r\n\r\n');
        setImmediate(() => response.end(body));
      } else {
        response.statusCode = 204;
        response.end();
      }
    });
    server.keepAliveTimeout = 120_000;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['GET', '/length', 200, 70_000],
    ['HEAD', '/length', 200, 0],
    ['GET', '/chunked', 200, 70_009],
    ['GET', '/empty', 204, 0],
  ])('reads %s %s whole (HTTP %i, %i bytes) and closes', async (method, target, status, size) => {
    // Read until a close, it would outlast the test's own timeout.
    const answer = await rawRequest(port, `${method} ${target} HTTP/1.1\r\nHost: x\r\n\r\n`, {
      method,
    });
    expect(answer.status).toBe(status);
    expect(answer.bytes.length).toBe(size);
  });
});
