// Node's own HTTP server, for tests that need a real peer to talk to over the network.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/x?a=1". */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status: number;
  body: string;
  contentType?: string;
}

export interface LocalHttpServer {
  origin: string;
  received: ReceivedRequest[];
  /** What the server answers next, by path (without the query). */
  replies: Map<string, Reply>;
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const received: ReceivedRequest[] = [];
  const replies = new Map<string, Reply>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    void readBody(request).then((body) => {
      const url = request.url ?? '/';
      received.push({ method: request.method ?? '', url, headers: request.headers, body });
      const reply = replies.get(url.split('?')[0] ?? url) ?? { status: 404, body: 'no reply set' };
      response.writeHead(reply.status, {
        'Content-Type': reply.contentType ?? 'application/json',
        // A fresh connection for every request: on a loaded machine a test can sit longer than
        // the idle timeout, and a kept connection would then be closed under its next request.
        Connection: 'close',
      });
      response.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    replies,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
