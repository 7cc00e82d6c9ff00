import { request } from 'node:http';

export interface RawAnswer {
  /** The body bytes exactly as the server sent them (fetch would decode them). */
  body: Buffer;
  /** Its Content-Encoding, '' when it went unencoded. */
  encoding: string;
}

export function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
        else
          resolve({ body: Buffer.concat(chunks), encoding: res.headers['content-encoding'] ?? '' });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
