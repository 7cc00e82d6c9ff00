import {
  Cubit,
  isJsonObject,
  type JsonObject,
  getSafeInt,
  getSafeList,
  getSafeNullableString,
  getSafeString,
} from 'contract';
import { LiveSocket, type SocketFactory } from './LiveSocket';
import type { LiveSeat } from './liveSeat';

export type LivePhase =
  /** The code and nickname form. */
  | 'join'
  | 'lobby'
  /** In a game that has started: the player plays from the next question. */
  | 'underway'
  | 'question'
  | 'result'
  | 'finished'
  | 'ended'
  | 'removed';

export interface LiveQuestionView {
  index: number;
  count: number;
  question: string;
  image: string | null;
  choices: readonly string[];
  multiple: boolean;
  /** When the time is up, on this device's clock (the server's time left when it was sent). */
  deadlineAt: number;
  durationMs: number;
}

export interface LiveResultView {
  answered: boolean;
  right: boolean;
  late: boolean;
  /** The right choices, in the order the question lists them. */
  answers: readonly string[];
  won: number;
  place: number;
  of: number;
  last: boolean;
}

export interface LivePlayerState {
  readonly phase: LivePhase;
  /** False while the connection is being made again. */
  readonly connected: boolean;
  /** A join was sent and its answer has not come. */
  readonly joining: boolean;
  readonly code: string;
  readonly nickname: string;
  readonly title: string;
  readonly points: number;
  readonly question: LiveQuestionView | undefined;
  readonly selected: ReadonlySet<string>;
  /** The answer went out: the choices are locked. */
  readonly submitted: boolean;
  readonly result: LiveResultView | undefined;
  readonly finished: { place: number; of: number; points: number } | undefined;
  /** Why the game is over for this player (beside its place, when it ended early). */
  readonly message: string | undefined;
  /** The latest refusal to tell the player (a join, an answer); a new object each time. */
  readonly notice: { text: string } | undefined;
}

export interface LivePlayerOptions {
  url: string;
  /** The seat to take again, after a reload of the page. */
  seat?: LiveSeat | undefined;
  /** Told of each seat taken and of the seat given up, so that a reload can rejoin. */
  keepSeat?: (seat: LiveSeat | undefined) => void;
  playSound?: (name: 'tap') => void;
  socketFactory?: SocketFactory;
  now?: () => number;
}

const initial: LivePlayerState = {
  phase: 'join',
  connected: false,
  joining: false,
  code: '',
  nickname: '',
  title: '',
  points: 0,
  question: undefined,
  selected: new Set(),
  submitted: false,
  result: undefined,
  finished: undefined,
  message: undefined,
  notice: undefined,
};

const endedMessages: Record<string, string> = {
  host: 'The host has ended the game',
  hostGone: 'The game has ended: its host has gone',
  stopped: 'The game has ended: its server stopped',
};

const ints = (json: JsonObject, key: string) =>
  getSafeList(json, key, (value): value is number => Number.isInteger(value));

/** A refused answer that leaves it locked: the first one stands, or the time is over. */
const lockedRefusals = new Set(['alreadyAnswered', 'questionClosed']);

const replacedMessage = 'You are playing this game in another tab or window now';

/**
 * A player's side of a live game: joining with a code and a nickname, the question the server
 * has open, the one answer, the verdict and the place. The server decides everything; this
 * only shows what it said and sends the player's choices. A dropped connection is made again
 * and the game rejoined with the token the server gave.
 */
export class LivePlayerCubit extends Cubit<LivePlayerState> {
  private readonly _socket: LiveSocket;
  private readonly _options: LivePlayerOptions;
  private readonly _now: () => number;
  private _seat: LiveSeat | undefined;
  /** The join to send once connected. */
  private _pendingJoin: { code: string; nickname: string } | undefined;

  constructor(options: LivePlayerOptions) {
    super(options.seat ? { ...initial, code: options.seat.code, joining: true } : initial);
    this._options = options;
    this._now = options.now ?? Date.now;
    this._seat = options.seat;
    this._socket = new LiveSocket(
      options.url,
      {
        onOpen: () => this._onOpen(),
        onMessage: (message) => this._onMessage(message),
        onDrop: () => this._update({ connected: false }),
        // In a game, or on the way in; a join form left alone needs no connection.
        wantsConnection: () => this._seat !== undefined || this._pendingJoin !== undefined,
      },
      options.socketFactory,
    );
  }

  /** Connects at once when a seat is to be taken again; otherwise with the first join. */
  start(): void {
    if (this._seat) this._socket.connect();
  }

  join(code: string, nickname: string): void {
    if (this.state.joining) return;
    this._pendingJoin = { code, nickname };
    this._update({ joining: true, code });
    if (!this._socket.send({ type: 'join', code, nickname })) this._socket.connect();
  }

  tapChoice(choice: string): void {
    const { question, submitted, phase } = this.state;
    if (phase !== 'question' || submitted || !question) return;
    if (question.multiple) {
      const selected = new Set(this.state.selected);
      if (selected.has(choice)) selected.delete(choice);
      else selected.add(choice);
      this._update({ selected });
      return;
    }
    this._update({ selected: new Set([choice]) });
    this.submit();
  }

  /** The one answer to the question: the marked choices, locked from now on. */
  submit(): void {
    const { question, submitted, selected, phase } = this.state;
    if (phase !== 'question' || submitted || !question || selected.size === 0) return;
    const choices = question.choices.flatMap((choice, index) =>
      selected.has(choice) ? [index] : [],
    );
    if (!this._socket.send({ type: 'answer', question: question.index, choices })) return;
    this._options.playSound?.('tap');
    this._update({ submitted: true });
  }

  /** Leaves the game for good: the seat is given up. */
  leave(): void {
    this._socket.send({ type: 'leave' });
    this._giveUpSeat();
    this._socket.close();
  }

  override close(): void {
    this._socket.close();
    super.close();
  }

  private _onOpen(): void {
    this._update({ connected: true });
    if (this._seat) this._socket.send({ type: 'rejoin', ...this._seat });
    else if (this._pendingJoin) this._socket.send({ type: 'join', ...this._pendingJoin });
  }

  private _onMessage(value: unknown): void {
    if (!isJsonObject(value)) return;
    switch (value.type) {
      case 'joined':
        return this._onJoined(value);
      case 'lobby':
        return this._update({ phase: 'lobby', question: undefined, result: undefined });
      case 'underway':
        return this._update({ phase: 'underway', question: undefined, result: undefined });
      case 'question':
        return this._onQuestion(value);
      case 'answerAccepted':
        return this._update({ submitted: true });
      case 'result':
        return this._onResult(value);
      case 'finished':
        return this._update({
          phase: 'finished',
          finished: {
            place: getSafeInt(value, 'place'),
            of: getSafeInt(value, 'of'),
            points: getSafeInt(value, 'points'),
          },
          points: getSafeInt(value, 'points'),
        });
      case 'removed':
        return this._over('removed', 'The host removed you from the game');
      case 'replaced':
        return this._over('ended', replacedMessage);
      case 'ended':
        return this._onEnded(value);
      case 'error':
        return this._onError(value);
    }
  }

  private _onJoined(value: JsonObject): void {
    const code = getSafeString(value, 'code');
    this._seat = { code, token: getSafeString(value, 'token') };
    this._pendingJoin = undefined;
    this._options.keepSeat?.(this._seat);
    this._update({
      joining: false,
      code,
      nickname: getSafeString(value, 'nickname'),
      title: getSafeString(value, 'title'),
      points: getSafeInt(value, 'points'),
    });
  }

  private _onQuestion(value: JsonObject): void {
    const choices = getSafeList(value, 'choices', (c): c is string => typeof c === 'string');
    const submitted = Array.isArray(value.submitted) ? ints(value, 'submitted') : undefined;
    this._update({
      phase: 'question',
      question: {
        index: getSafeInt(value, 'index'),
        count: getSafeInt(value, 'count'),
        question: getSafeString(value, 'question'),
        image: getSafeNullableString(value, 'image'),
        choices,
        multiple: value.multiple === true,
        deadlineAt: this._now() + getSafeInt(value, 'remainingMs'),
        durationMs: getSafeInt(value, 'durationMs'),
      },
      selected: new Set((submitted ?? []).flatMap((index) => choices[index] ?? [])),
      submitted: submitted !== undefined,
      result: undefined,
    });
  }

  private _onEnded(value: JsonObject): void {
    // The host closes the game after the podium: the player's place stays on the screen.
    if (this.state.phase === 'finished') return this._giveUpConnection();
    const message = endedMessages[getSafeString(value, 'reason')] ?? 'The game has ended';
    const standing = value.standing;
    if (!isJsonObject(standing)) return this._over('ended', message);
    // Ended before its podium: the place and points as they stood.
    this._giveUpConnection();
    const points = getSafeInt(standing, 'points');
    this._update({
      phase: 'finished',
      joining: false,
      message,
      points,
      finished: {
        place: getSafeInt(standing, 'place'),
        of: getSafeInt(standing, 'of'),
        points,
      },
    });
  }

  private _onResult(value: JsonObject): void {
    const choices = this.state.question?.choices ?? [];
    this._update({
      phase: 'result',
      points: getSafeInt(value, 'points'),
      selected: new Set(ints(value, 'submitted').flatMap((index) => choices[index] ?? [])),
      result: {
        answered: value.answered === true,
        right: value.right === true,
        late: value.late === true,
        answers: ints(value, 'answers').flatMap((index) => choices[index] ?? []),
        won: getSafeInt(value, 'won'),
        place: getSafeInt(value, 'place'),
        of: getSafeInt(value, 'of'),
        last: value.last === true,
      },
    });
  }

  private _onError(value: JsonObject): void {
    const refused = getSafeString(value, 'refused');
    const reason = getSafeString(value, 'reason');
    const message = getSafeString(value, 'message');
    if (refused === 'join') {
      this._pendingJoin = undefined;
      this._update({ joining: false, notice: { text: message } });
    } else if (refused === 'rejoin') {
      // The seat is gone (the game ended, or it never knew us): nothing to come back to.
      this._over('ended', message);
    } else if (refused === 'answer') {
      if (reason === 'alreadyAnswered') return;
      if (lockedRefusals.has(reason)) this._update({ notice: { text: message } });
      else this._update({ submitted: false, notice: { text: message } });
    }
  }

  private _over(phase: 'ended' | 'removed', message: string): void {
    this._giveUpConnection();
    this._update({ phase, joining: false, message });
  }

  private _giveUpConnection(): void {
    this._giveUpSeat();
    this._socket.close();
    this._update({ connected: false });
  }

  private _giveUpSeat(): void {
    this._seat = undefined;
    this._pendingJoin = undefined;
    this._options.keepSeat?.(undefined);
  }

  private _update(changes: Partial<LivePlayerState>): void {
    this.emit({ ...this.state, ...changes });
  }
}
