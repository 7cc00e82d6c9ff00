import {
  LiveCubit,
  type LiveConnectionOptions,
  type LiveConnectionState,
  type ServerMessage,
  type ServerMessages,
} from 'contract';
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

export interface LivePlayerState extends LiveConnectionState {
  readonly phase: LivePhase;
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

export interface LivePlayerOptions extends LiveConnectionOptions {
  /** The seat to take again, after a reload of the page. */
  seat?: LiveSeat | undefined;
  /** Told of each seat taken and of the seat given up, so that a reload can rejoin. */
  keepSeat?: (seat: LiveSeat | undefined) => void;
  playSound?: (name: 'tap') => void;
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

const endedMessages: Record<ServerMessages['ended']['reason'], string> = {
  host: 'The host has ended the game',
  hostGone: 'The game has ended: its host has gone',
  stopped: 'The game has ended: its server stopped',
};

/** A refused answer that leaves it locked: the first one stands, or the time is over. */
const lockedRefusals: ReadonlySet<string> = new Set(['alreadyAnswered', 'questionClosed']);

const replacedMessage = 'You are playing this game in another tab or window now';

/**
 * A player's side of a live game: joining with a code and a nickname, the question the server
 * has open, the one answer, the verdict and the place. The server decides everything; this
 * only shows what it said and sends the player's choices. A dropped connection is made again
 * and the game rejoined with the token the server gave.
 */
export class LivePlayerCubit extends LiveCubit<LivePlayerState> {
  private readonly _options: LivePlayerOptions;
  private _seat: LiveSeat | undefined;
  /** The join to send once connected. */
  private _pendingJoin: { code: string; nickname: string } | undefined;

  constructor(options: LivePlayerOptions) {
    super(options.seat ? { ...initial, code: options.seat.code, joining: true } : initial, options);
    this._options = options;
    this._seat = options.seat;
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

  protected _onOpen(): void {
    if (this._seat) this._socket.send({ type: 'rejoin', ...this._seat });
    else if (this._pendingJoin) this._socket.send({ type: 'join', ...this._pendingJoin });
  }

  /** In a game, or on the way in; a join form left alone needs no connection. */
  protected override _wantsConnection(): boolean {
    return this._seat !== undefined || this._pendingJoin !== undefined;
  }

  protected _onMessage(message: ServerMessage): void {
    switch (message.type) {
      case 'joined':
        return this._onJoined(message);
      case 'lobby':
        return this._update({ phase: 'lobby', question: undefined, result: undefined });
      case 'underway':
        return this._update({ phase: 'underway', question: undefined, result: undefined });
      case 'question':
        return this._onQuestion(message);
      case 'answerAccepted':
        return this._update({ submitted: true });
      case 'result':
        return this._onResult(message);
      case 'finished': {
        const { place, of, points } = message;
        return this._update({ phase: 'finished', finished: { place, of, points }, points });
      }
      case 'removed':
        return this._over('removed', 'The host removed you from the game');
      case 'replaced':
        return this._over('ended', replacedMessage);
      case 'ended':
        return this._onEnded(message);
      case 'error':
        return this._onError(message);
    }
  }

  private _onJoined({ code, token, nickname, title, points }: ServerMessages['joined']): void {
    this._seat = { code, token };
    this._pendingJoin = undefined;
    this._options.keepSeat?.(this._seat);
    this._update({ joining: false, code, nickname, title, points });
  }

  private _onQuestion(message: ServerMessages['question']): void {
    const { choices, submitted } = message;
    this._update({
      phase: 'question',
      question: {
        index: message.index,
        count: message.count,
        question: message.question,
        image: message.image,
        choices,
        multiple: message.multiple,
        deadlineAt: this._now() + message.remainingMs,
        durationMs: message.durationMs,
      },
      selected: new Set((submitted ?? []).flatMap((index) => choices[index] ?? [])),
      submitted: submitted !== null,
      result: undefined,
    });
  }

  private _onEnded({ reason, standing }: ServerMessages['ended']): void {
    // The host closes the game after the podium: the player's place stays on the screen.
    if (this.state.phase === 'finished') return this._giveUpConnection();
    const message = endedMessages[reason];
    if (!standing) return this._over('ended', message);
    // Ended before its podium: the place and points as they stood.
    this._giveUpConnection();
    const { place, of, points } = standing;
    this._update({
      phase: 'finished',
      joining: false,
      message,
      points,
      finished: { place, of, points },
    });
  }

  private _onResult(message: ServerMessages['result']): void {
    const choices = this.state.question?.choices ?? [];
    const named = (indexes: readonly number[]) => indexes.flatMap((index) => choices[index] ?? []);
    this._update({
      phase: 'result',
      points: message.points,
      selected: new Set(named(message.submitted)),
      result: {
        answered: message.answered,
        right: message.right,
        late: message.late,
        answers: named(message.answers),
        won: message.won,
        place: message.place,
        of: message.of,
        last: message.last,
      },
    });
  }

  private _onError({ refused, reason, message }: ServerMessages['error']): void {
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
}
