import { decodeServerMessage } from './decodeServerMessage.ts';
import type { ClientMessage, ServerMessage } from './liveMessages.ts';

/** What the live screens (the players' and the host's) need of a WebSocket; the browser's own fits. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export const browserSocket: SocketFactory = (url) => new WebSocket(url);

const openState = 1;
/** Waits between tries to connect again: quick at first, then every few seconds. */
const retryDelaysMs = [250, 1000, 2000, 4000];

export interface LiveSocketEvents {
  /** Connected, or connected again after a drop: the time to say who we are. */
  onOpen: () => void;
  /** A message of the server; frames that are none are passed over. */
  onMessage: (message: ServerMessage) => void;
  /** The connection dropped; it is tried again while `wantsConnection` says so. */
  onDrop: () => void;
  /** Whether a dropped connection is to be made again (always, when not given). */
  wantsConnection?: () => boolean;
}

/**
 * One WebSocket to the live games that comes back by itself: a dropped connection is tried
 * again until `close` (while the screen wants one), and each new one is announced, so the
 * screen can rejoin its game.
 */
export class LiveSocket {
  private _socket: SocketLike | undefined;
  private _tries = 0;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(
    private readonly _url: string,
    private readonly _events: LiveSocketEvents,
    private readonly _factory: SocketFactory = browserSocket,
  ) {}

  get isOpen(): boolean {
    return this._socket?.readyState === openState;
  }

  connect(): void {
    if (this._closed || this._socket) return;
    const socket = this._factory(this._url);
    this._socket = socket;
    socket.onopen = () => {
      this._tries = 0;
      this._events.onOpen();
    };
    socket.onmessage = (event) => {
      const message = decodeServerMessage(String(event.data));
      if (message) this._events.onMessage(message);
    };
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = undefined;
      if (this._closed) return;
      this._events.onDrop();
      // Closed by the server with nothing to come back to (a join form left alone): the next
      // join connects again.
      if (this._events.wantsConnection?.() === false) return;
      const delay = retryDelaysMs[Math.min(this._tries, retryDelaysMs.length - 1)];
      this._tries += 1;
      this._retry = setTimeout(() => this.connect(), delay);
    };
  }

  /** Sends when connected; false when not (the caller sends again once `onOpen` comes). */
  send(message: ClientMessage): boolean {
    if (!this.isOpen || !this._socket) return false;
    this._socket.send(JSON.stringify(message));
    return true;
  }

  close(): void {
    this._closed = true;
    clearTimeout(this._retry);
    const socket = this._socket;
    this._socket = undefined;
    socket?.close(1000, 'Left');
  }
}

/** The live games' address beside the API's: ws(s)://host/api/live. */
export function liveUrl(baseUrl: string): string {
  const url = new URL('live', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
