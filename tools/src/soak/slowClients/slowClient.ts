import { connect, type Socket } from 'node:net';

/** How a slow client holds its connection. */
export type SlowKind = 'silent' | 'headers' | 'json body' | 'form body';
export const slowKinds: readonly SlowKind[] = ['silent', 'headers', 'json body', 'form body'];

export interface SlowOutcome {
  kind: SlowKind;
  /** Seconds from connecting until the server closed the connection, or null while open. */
  cutOffAfter: number | null;
  /** The status line the server answered before closing, if any. */
  answer: string;
}

/** What a slow client sends at once, before it starts to trickle. */
function opening(kind: SlowKind, host: string, cookie: string): string {
  switch (kind) {
    case 'silent':
      return '';
    case 'headers':
      return `GET /api/user/supportedLanguages HTTP/1.1\r\nHost: ${host}\r\n`;
    case 'json body':
      return [
        'POST /api/admin/login HTTP/1.1',
        `Host: ${host}`,
        'Content-Type: application/json',
        'Content-Length: 100000',
        '',
        '{"username":"',
      ].join('\r\n');
    case 'form body':
      return [
        'POST /api/admin/category/create HTTP/1.1',
        `Host: ${host}`,
        `Cookie: ${cookie}`,
        'Content-Type: multipart/form-data; boundary=slow',
        'Content-Length: 1000000',
        '',
        '--slow\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
      ].join('\r\n');
  }
}

/**
 * A client that opens a connection and then sends one byte every `byteEveryMs`, never
 * finishing its request, until the server closes the connection or `stop` is called.
 */
export class SlowClient {
  private readonly _socket: Socket;
  private readonly _timer: NodeJS.Timeout;
  private readonly _started = performance.now();
  private _closedAt: number | null = null;
  private _received = '';
  readonly connected: Promise<void>;

  constructor(
    readonly kind: SlowKind,
    port: number,
    cookie: string,
    byteEveryMs: number,
  ) {
    this._socket = connect(port, '127.0.0.1');
    this.connected = new Promise((resolve) => this._socket.once('connect', () => resolve()));
    this._socket.on('data', (chunk: Buffer) => (this._received += chunk.toString('latin1')));
    this._socket.on('error', () => {});
    this._socket.on('close', () => {
      this._closedAt = performance.now();
      clearInterval(this._timer);
    });
    const first = opening(kind, `127.0.0.1:${port}`, cookie);
    if (first) this._socket.write(first);
    // One more byte of what each was sending: a header's name, the user name, the picture.
    const trickle = { silent: '', headers: 'X', 'json body': 'a', 'form body': '\u0000' }[kind];
    this._timer = setInterval(() => {
      if (trickle && !this._socket.destroyed) this._socket.write(trickle, 'latin1');
    }, byteEveryMs);
  }

  get outcome(): SlowOutcome {
    return {
      kind: this.kind,
      cutOffAfter: this._closedAt === null ? null : (this._closedAt - this._started) / 1000,
      answer: this._received.split('\r\n')[0] ?? '',
    };
  }

  stop(): void {
    clearInterval(this._timer);
    this._socket.destroy();
  }
}
