import { connect } from 'node:net';

export interface RawAnswer {
  /** The status code, or 0 when the connection closed without an answer. */
  status: number;
  headers: Record<string, string>;
  /** The body as sent, with a chunked transfer coding taken off. */
  bytes: Buffer;
  /** The body read as UTF-8. */
  body: string;
}

/** The data of a chunked body, and whether its last (empty) chunk has arrived. */
function readChunks(bytes: Buffer): { parts: Buffer[]; ended: boolean } {
  const parts: Buffer[] = [];
  let at = 0;
  while (at < bytes.length) {
    const lineEnd = bytes.indexOf('\r\n', at);
    if (lineEnd < 0) break;
    const size = parseInt(bytes.subarray(at, lineEnd).toString('latin1'), 16);
    if (size === 0) return { parts, ended: true };
    if (!(size > 0) || lineEnd + 2 + size > bytes.length) break;
    parts.push(bytes.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
  return { parts, ended: false };
}

/** The body of a chunked answer without its chunk sizes. */
const unchunk = (bytes: Buffer): Buffer => Buffer.concat(readChunks(bytes).parts);

/** Reads one answer as it arrived on the wire. */
export function parseRawAnswer(wire: Buffer): RawAnswer {
  const headEnd = wire.indexOf('\r\n\r\n');
  if (headEnd < 0) return { status: 0, headers: {}, bytes: Buffer.alloc(0), body: '' };
  const [statusLine = '', ...lines] = wire.subarray(0, headEnd).toString('latin1').split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const rest = wire.subarray(headEnd + 4);
  const bytes = headers['transfer-encoding'] === 'chunked' ? unchunk(rest) : rest;
  return {
    status: Number(statusLine.split(' ')[1]) || 0,
    headers,
    bytes,
    body: bytes.toString('utf8'),
  };
}

/** Whether `wire` holds a whole answer: its head and all the body its head announces. */
function isComplete(wire: Buffer, { bodiless }: { bodiless: boolean }): boolean {
  const headEnd = wire.indexOf('\r\n\r\n');
  if (headEnd < 0) return false;
  const head = wire.subarray(0, headEnd).toString('latin1').toLowerCase();
  const status = Number(head.split(' ')[1]);
  // An interim answer (1xx) is not the whole answer: the final one follows it.
  if (status >= 100 && status < 200) return false;
  if (bodiless || status === 204 || status === 304) return true;
  const length = /\r\ncontent-length:\s*(\d+)/.exec(head)?.[1];
  if (length !== undefined) return wire.length - headEnd - 4 >= Number(length);
  if (/\r\ntransfer-encoding:\s*chunked/.test(head)) {
    return readChunks(wire.subarray(headEnd + 4)).ended;
  }
  // Neither: the body ends when the server closes.
  return false;
}

/**
 * Sends bytes as they are (no client library would send some of these) and reads one answer,
 * then closes the connection: a whole answer as its head frames it, or what arrived before
 * the server closed. `method` tells whether the answer has a body (none to HEAD).
 */
export function rawRequest(
  port: number,
  request: string | Buffer,
  { timeoutMs = 60_000, method = '' } = {},
): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // A server that never answers gives no answer rather than a client that waits for ever.
    socket.setTimeout(timeoutMs, () => socket.destroy());
    const chunks: Buffer[] = [];
    const bodiless = method === 'HEAD';
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (isComplete(Buffer.concat(chunks), { bodiless })) socket.destroy();
    });
    // A server that refuses early resets the connection while the rest is still being sent;
    // what it answered before is what counts.
    socket.on('error', () => {});
    socket.on('close', () => resolve(parseRawAnswer(Buffer.concat(chunks))));
    // Never half-closed: Node drops a request whose client has ended its side.
    socket.write(request);
  });
}
