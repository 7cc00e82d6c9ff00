import WebSocket from 'ws';

/** A message as the live protocol sends it: a JSON object named by its "type". */
export interface LiveMessage {
  type: string;
  [member: string]: unknown;
}

export interface LiveClientOptions {
  /** The administrator's session, for a host. */
  cookie?: string;
  origin?: string;
  headers?: Record<string, string>;
  /** False: pings go unanswered, as from a phone that has gone away. */
  answerPings?: boolean;
}

interface Waiter {
  test: (message: LiveMessage) => boolean;
  resolve: (message: LiveMessage) => void;
  reject: (error: Error) => void;
}

/**
 * One screen's WebSocket to the live games, as the tests and the soak drive it: it keeps every
 * message that comes, and `next` waits for one of a type (taking messages in order, so none is
 * seen twice), or fails when the connection closes first.
 */
export class LiveClient {
  readonly socket: WebSocket;
  readonly received: LiveMessage[] = [];
  /** Code and reason once closed. */
  closedWith: { code: number; reason: string } | undefined;
  private readonly _taken = new Set<number>();
  private readonly _waiters = new Set<Waiter>();
  private readonly _closed: Promise<{ code: number; reason: string }>;

  private constructor(socket: WebSocket) {
    this.socket = socket;
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as LiveMessage;
      this.received.push(message);
      this._settle();
    });
    this._closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => {
        this.closedWith = { code, reason: reason.toString() };
        for (const waiter of this._waiters) {
          waiter.reject(new Error(`closed (${code} ${reason.toString()}) while waiting`));
        }
        this._waiters.clear();
        resolve(this.closedWith);
      });
    });
  }

  /** Opens the socket at `url` (ws://…/api/live); fails with the HTTP status of a refusal. */
  static async connect(url: string, options: LiveClientOptions = {}): Promise<LiveClient> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.cookie) headers.cookie = options.cookie;
    const socket = new WebSocket(url, {
      headers,
      autoPong: options.answerPings ?? true,
      ...(options.origin ? { origin: options.origin } : {}),
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`refused with HTTP ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
    return new LiveClient(socket);
  }

  send(message: LiveMessage | string): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /**
   * The first message not yet taken that is of the type (and passes `test`), or the next to
   * come. Each message is taken once.
   */
  next(type: string, test: (message: LiveMessage) => boolean = () => true): Promise<LiveMessage> {
    const matches = (message: LiveMessage) => message.type === type && test(message);
    return new Promise((resolve, reject) => {
      if (this.closedWith && !this._findFrom(matches)) {
        reject(new Error(`closed (${this.closedWith.code}) before a "${type}" came`));
        return;
      }
      this._waiters.add({ test: matches, resolve, reject });
      this._settle();
    });
  }

  /** Sends and waits for the answer of the type. */
  async ask(message: LiveMessage, answer: string): Promise<LiveMessage> {
    const reply = this.next(answer);
    this.send(message);
    return reply;
  }

  closed(): Promise<{ code: number; reason: string }> {
    return this._closed;
  }

  async close(): Promise<void> {
    if (this.closedWith) return;
    this.socket.close();
    await this._closed;
  }

  private _findFrom(matches: (message: LiveMessage) => boolean): LiveMessage | undefined {
    return this.received.find((message, index) => !this._taken.has(index) && matches(message));
  }

  private _settle(): void {
    for (const waiter of [...this._waiters]) {
      const index = this.received.findIndex((m, i) => !this._taken.has(i) && waiter.test(m));
      if (index === -1) continue;
      this._taken.add(index);
      this._waiters.delete(waiter);
      waiter.resolve(this.received[index] as LiveMessage);
    }
  }
}
