import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface TimedAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it arrived (compressed, if the server compressed it). */
  body: Buffer;
  /** From sending the request to the last byte of the answer. */
  ms: number;
  /** Sent a second time: the server had closed the idle connection it first went on. */
  retried: boolean;
}

/** One browser's connections: kept alive, at most six to the server at once. */
export const browserAgent = () => new Agent({ keepAlive: true, maxSockets: 6 });

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

/**
 * A request through `agent`, timed; a failure of the connection is thrown. A request sent on
 * a kept-alive connection that the server closed as idle at that moment is sent once more on a
 * new one, as browsers do: not through the agent, whose other idle connections may have been
 * closed at the same moment.
 */
export async function timedRequest(
  url: string,
  agent: Agent,
  options: RequestOptions = {},
): Promise<TimedAnswer> {
  const started = performance.now();
  try {
    return await sendOnce(url, agent, options, started);
  } catch (error) {
    if (!(error instanceof ClosedWhileIdle)) throw error;
    return { ...(await sendOnce(url, false, options, started)), retried: true };
  }
}

class ClosedWhileIdle extends Error {}

function sendOnce(
  url: string,
  agent: Agent | false,
  options: RequestOptions,
  started: number,
): Promise<TimedAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        agent,
        method: options.method ?? 'GET',
        headers: {
          'accept-encoding': 'br, gzip',
          ...(options.body ? { 'content-length': String(options.body.length) } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
            retried: false,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', (error: Error & { code?: string }) => {
      const closedWhileIdle = req.reusedSocket && error.code === 'ECONNRESET';
      reject(closedWhileIdle ? new ClosedWhileIdle(error.message) : error);
    });
    req.end(options.body);
  });
}

/** The decoded JSON of an answer, whatever its content encoding. */
export function jsonOf<T>(answer: TimedAnswer): T {
  const encoding = answer.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return JSON.parse(body.toString('utf8')) as T;
}
