import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAgent, timedRequest } from './httpClient.ts';

const answer = 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: keep-alive\r\n\r\nok';

/**
 * Answers the first request of each connection and keeps it open; a second request on it finds
 * the connection closed, as when the server drops idle connections at the moment they are reused.
 */
function closingOnReuse(): Server {
  return createServer((socket: Socket) => {
    let answered = false;
    socket.on('data', () => {
      if (answered) socket.destroy();
      else socket.write(answer);
      answered = true;
    });
    socket.on('error', () => {});
  });
}

describe('timedRequest on connections the server has closed while idle', () => {
  let server: Server;
  let url: string;
  beforeAll(async () => {
    server = closingOnReuse();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('sends the request again on a new connection, not on another idle one', async () => {
    const agent = browserAgent();
    // Two connections left idle in the agent, both closed once reused.
    const first = await Promise.all([timedRequest(url, agent), timedRequest(url, agent)]);
    expect(first.map((a) => a.retried)).toEqual([false, false]);
    const again = await timedRequest(url, agent);
    expect(again).toMatchObject({ status: 200, retried: true });
    expect(again.body.toString()).toBe('ok');
    agent.destroy();
  });
});
