import {
  Cubit,
  getSafeInt,
  getSafeList,
  getSafeNullableString,
  getSafeString,
  isJsonObject,
  isString,
  type JsonObject,
} from 'contract';
import { LiveSocket, type SocketFactory } from 'brimtal/live';

export type HostPhase =
  'connecting' | 'lobby' | 'question' | 'reveal' | 'leaderboard' | 'final' | 'ended';

export type QuestionOrder = 'category' | 'shuffled';

export interface HostPlayer {
  playerId: number;
  nickname: string;
  connected: boolean;
}

export interface HostQuestion {
  index: number;
  count: number;
  question: string;
  image: string | null;
  choices: readonly string[];
  /** When the time is up, on this device's clock (the server's time left when it was sent). */
  deadlineAt: number;
  durationMs: number;
}

export interface HostReveal {
  index: number;
  /** Indexes of the right choices. */
  answers: readonly number[];
  /** How many chose each choice in time. */
  counts: readonly number[];
  answered: number;
  players: number;
}

export interface Standing {
  place: number;
  nickname: string;
  points: number;
}

export interface FinalStanding extends Standing {
  right: number;
  rightTimeMs: number;
}

export interface LiveHostState {
  readonly phase: HostPhase;
  /** False while the connection is being made again. */
  readonly connected: boolean;
  readonly code: string;
  readonly joinUrl: string;
  readonly qrCode: string;
  /** False when phones and other devices cannot open the join address. */
  readonly reachable: boolean;
  readonly title: string;
  readonly questionCount: number;
  readonly players: readonly HostPlayer[];
  readonly order: QuestionOrder;
  readonly question: HostQuestion | undefined;
  readonly answered: number;
  readonly answering: number;
  readonly reveal: HostReveal | undefined;
  readonly top: readonly Standing[];
  /** The question the reveal or the leaderboard shown follows. */
  readonly stepIndex: number;
  /** The leaderboard after the last question: "Next" leads to the podium. */
  readonly isLast: boolean;
  readonly standings: readonly FinalStanding[];
  /** A start or next was sent and the server has not moved on yet. */
  readonly isBusy: boolean;
  /** Why there is no game to host (it ended, or could not be opened). */
  readonly message: string | undefined;
  /** The latest refusal to tell the host; a new object each time. */
  readonly notice: { text: string } | undefined;
}

/** Which game the screen hosts: a new one over a category, or one running (after a reload). */
export type HostTarget = { categoryId: number; title: string } | { code: string };

export interface LiveHostOptions {
  url: string;
  target: HostTarget;
  /** Told of the game's code once the server has opened it. */
  onCode?: (code: string) => void;
  socketFactory?: SocketFactory;
  now?: () => number;
}

const initial: LiveHostState = {
  phase: 'connecting',
  connected: false,
  code: '',
  joinUrl: '',
  qrCode: '',
  reachable: true,
  title: '',
  questionCount: 0,
  players: [],
  order: 'category',
  question: undefined,
  answered: 0,
  answering: 0,
  reveal: undefined,
  top: [],
  stepIndex: -1,
  isLast: false,
  standings: [],
  isBusy: false,
  message: undefined,
  notice: undefined,
};

const endedMessages: Record<string, string> = {
  host: 'The game has ended',
  hostGone: 'The game has ended: it had no host for too long',
  stopped: 'The game has ended: its server stopped',
};

/** Refusals after which there is no game on this screen. */
const fatalRefusals = new Set(['create', 'resume']);
/**
 * Another host screen of the game moved it on first: this one is told the new step as well,
 * so there is nothing to say.
 */
const quietReasons = new Set(['staleStep']);

const isInt = (value: unknown): value is number => Number.isInteger(value);

function standingOf(json: JsonObject): Standing {
  return {
    place: getSafeInt(json, 'place'),
    nickname: getSafeString(json, 'nickname'),
    points: getSafeInt(json, 'points'),
  };
}

/**
 * The host's side of a live game: it opens the game (or takes up a running one after a
 * reload), shows what the server says of it and sends the host's moves. The server keeps the
 * game and its clock; a dropped connection is made again and the game resumed by its code.
 */
export class LiveHostCubit extends Cubit<LiveHostState> {
  private readonly _socket: LiveSocket;
  private readonly _options: LiveHostOptions;
  private readonly _now: () => number;
  /** Set once the server has opened the game: from then on a new connection resumes it. */
  private _code: string | undefined;

  constructor(options: LiveHostOptions) {
    super({ ...initial, title: 'title' in options.target ? options.target.title : '' });
    this._options = options;
    this._now = options.now ?? Date.now;
    this._code = 'code' in options.target ? options.target.code : undefined;
    this._socket = new LiveSocket(
      options.url,
      {
        onOpen: () => this._onOpen(),
        onMessage: (message) => this._onMessage(message),
        onDrop: () => this._update({ connected: false }),
      },
      options.socketFactory,
    );
  }

  start(): void {
    this._socket.connect();
  }

  setOrder(order: QuestionOrder): void {
    if (this.state.phase === 'lobby') this._update({ order });
  }

  /** The first question, in the order chosen. */
  startGame(): void {
    const { phase, isBusy, players, order } = this.state;
    if (phase !== 'lobby' || isBusy || players.length === 0) return;
    this._sendMove({ type: 'start', order });
  }

  /**
   * From the reveal to the top five, from there to the next question or the podium. It names
   * the step it leaves, so that two host screens pressing Next move the game on once.
   */
  next(): void {
    const { phase, isBusy, stepIndex } = this.state;
    if ((phase !== 'reveal' && phase !== 'leaderboard') || isBusy) return;
    this._sendMove({ type: 'next', question: stepIndex, phase });
  }

  removePlayer(playerId: number): void {
    if (!this._socket.send({ type: 'remove', playerId })) return;
    // Gone from the list at once; the server's next list agrees.
    this._update({ players: this.state.players.filter((p) => p.playerId !== playerId) });
  }

  /** Ends the game for everyone. */
  endGame(): void {
    this._socket.send({ type: 'end' });
  }

  override close(): void {
    this._socket.close();
    super.close();
  }

  private _sendMove(message: object): void {
    if (this._socket.send(message)) this._update({ isBusy: true });
  }

  private _onOpen(): void {
    this._update({ connected: true });
    const { target } = this._options;
    if (this._code !== undefined) this._socket.send({ type: 'resume', code: this._code });
    else if ('categoryId' in target) {
      this._socket.send({ type: 'create', categoryId: target.categoryId });
    }
  }

  private _onMessage(value: unknown): void {
    if (!isJsonObject(value)) return;
    switch (value.type) {
      case 'hosting':
        return this._onHosting(value);
      case 'players':
        return this._update({
          phase: 'lobby',
          players: getSafeList(value, 'players', isJsonObject).map((player) => ({
            playerId: getSafeInt(player, 'playerId'),
            nickname: getSafeString(player, 'nickname'),
            connected: player.connected === true,
          })),
        });
      case 'question':
        return this._onQuestion(value);
      case 'answered':
        return this._update({
          answered: getSafeInt(value, 'count'),
          answering: getSafeInt(value, 'of'),
        });
      case 'reveal':
        return this._update({
          phase: 'reveal',
          isBusy: false,
          stepIndex: getSafeInt(value, 'index'),
          reveal: {
            index: getSafeInt(value, 'index'),
            answers: getSafeList(value, 'answers', isInt),
            counts: getSafeList(value, 'counts', isInt),
            answered: getSafeInt(value, 'answered'),
            players: getSafeInt(value, 'players'),
          },
        });
      case 'leaderboard':
        return this._update({
          phase: 'leaderboard',
          isBusy: false,
          stepIndex: getSafeInt(value, 'index'),
          top: getSafeList(value, 'top', isJsonObject).map(standingOf),
          isLast: value.last === true,
        });
      case 'final':
        return this._update({
          phase: 'final',
          isBusy: false,
          standings: getSafeList(value, 'standings', isJsonObject).map((json) => ({
            ...standingOf(json),
            right: getSafeInt(json, 'right'),
            rightTimeMs: getSafeInt(json, 'rightTimeMs'),
          })),
        });
      case 'ended':
        return this._over(endedMessages[getSafeString(value, 'reason')] ?? 'The game has ended');
      case 'error':
        return this._onError(value);
    }
  }

  private _onHosting(value: JsonObject): void {
    const code = getSafeString(value, 'code');
    const isNew = this._code === undefined;
    this._code = code;
    this._update({
      phase: this.state.phase === 'connecting' ? 'lobby' : this.state.phase,
      code,
      joinUrl: getSafeString(value, 'joinUrl'),
      qrCode: getSafeString(value, 'qrCode'),
      reachable: value.reachable !== false,
      title: getSafeString(value, 'title'),
      questionCount: getSafeInt(value, 'questionCount'),
    });
    if (isNew) this._options.onCode?.(code);
  }

  private _onQuestion(value: JsonObject): void {
    const remainingMs = getSafeInt(value, 'remainingMs');
    const question: HostQuestion = {
      index: getSafeInt(value, 'index'),
      count: getSafeInt(value, 'count'),
      question: getSafeString(value, 'question'),
      image: getSafeNullableString(value, 'image'),
      choices: getSafeList(value, 'choices', isString),
      deadlineAt: this._now() + remainingMs,
      durationMs: getSafeInt(value, 'durationMs'),
    };
    this._update({
      phase: 'question',
      isBusy: false,
      question,
      answered: getSafeInt(value, 'answered'),
      answering: getSafeInt(value, 'players'),
      reveal: undefined,
    });
  }

  private _onError(value: JsonObject): void {
    const refused = getSafeString(value, 'refused');
    const message = getSafeString(value, 'message');
    if (fatalRefusals.has(refused)) return this._over(message);
    if (quietReasons.has(getSafeString(value, 'reason'))) return this._update({ isBusy: false });
    this._update({ isBusy: false, notice: { text: message } });
  }

  private _over(message: string): void {
    this._socket.close();
    this._update({ phase: 'ended', connected: false, isBusy: false, message });
  }

  private _update(changes: Partial<LiveHostState>): void {
    this.emit({ ...this.state, ...changes });
  }
}
