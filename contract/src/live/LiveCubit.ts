import { Cubit } from '../cubit/Cubit.ts';
import type { ServerMessage } from './liveMessages.ts';
import { LiveSocket, type SocketFactory } from './LiveSocket.ts';

/** What the state of every live screen holds. */
export interface LiveConnectionState {
  /** False while the connection is being made again. */
  readonly connected: boolean;
}

export interface LiveConnectionOptions {
  url: string;
  socketFactory?: SocketFactory | undefined;
  now?: (() => number) | undefined;
}

/**
 * The base of the live screens' state holders, the host's and a player's: one socket to the
 * live games that comes back by itself, whose frames arrive as decoded server messages. The
 * server keeps the game; a subclass shows what it says and says who it is on each connection.
 */
export abstract class LiveCubit<S extends LiveConnectionState> extends Cubit<S> {
  protected readonly _socket: LiveSocket;
  /** This device's clock, against which the server's time left becomes a deadline. */
  protected readonly _now: () => number;

  constructor(initialState: S, options: LiveConnectionOptions) {
    super(initialState);
    this._now = options.now ?? Date.now;
    this._socket = new LiveSocket(
      options.url,
      {
        onOpen: () => {
          this._update({ connected: true } as Partial<S>);
          this._onOpen();
        },
        onMessage: (message) => this._onMessage(message),
        onDrop: () => this._update({ connected: false } as Partial<S>),
        wantsConnection: () => this._wantsConnection(),
      },
      options.socketFactory,
    );
  }

  override close(): void {
    this._socket.close();
    super.close();
  }

  /** Connected, or connected again after a drop: the time to say who this screen is. */
  protected abstract _onOpen(): void;

  protected abstract _onMessage(message: ServerMessage): void;

  /** Whether a dropped connection is to be made again. */
  protected _wantsConnection(): boolean {
    return true;
  }

  protected _update(changes: Partial<S>): void {
    this.emit({ ...this.state, ...changes });
  }
}
