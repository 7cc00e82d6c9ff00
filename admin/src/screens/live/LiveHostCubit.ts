import {
  LiveCubit,
  type LiveConnectionOptions,
  type HostMessage,
  type LiveConnectionState,
  type ServerMessage,
  type ServerMessages,
} from 'contract';

export type HostPhase =
  'connecting' | 'lobby' | 'question' | 'reveal' | 'leaderboard' | 'final' | 'ended';

export type QuestionOrder = 'category' | 'shuffled';

export type HostPlayer = ServerMessages['players']['players'][number];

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

/** The right choices (by index) and how many chose each choice in time. */
export type HostReveal = Omit<ServerMessages['reveal'], 'type'>;

export type Standing = ServerMessages['leaderboard']['top'][number];

export type FinalStanding = ServerMessages['final']['standings'][number];

export interface LiveHostState extends LiveConnectionState {
  readonly phase: HostPhase;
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
  /**
   * Where the server keeps the ended game's results, for their download: undefined until it
   * says, null when it could not keep them.
   */
  readonly resultId: number | null | undefined;
  /** A start or next was sent and the server has not moved on yet. */
  readonly isBusy: boolean;
  /** Why there is no game to host (it ended, or could not be opened). */
  readonly message: string | undefined;
  /** The latest refusal to tell the host; a new object each time. */
  readonly notice: { text: string } | undefined;
}

/** Which game the screen hosts: a new one over a category, or one running (after a reload). */
export type HostTarget = { categoryId: number; title: string } | { code: string };

export interface LiveHostOptions extends LiveConnectionOptions {
  target: HostTarget;
  /** Told of the game's code once the server has opened it. */
  onCode?: (code: string) => void;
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
  resultId: undefined,
  isBusy: false,
  message: undefined,
  notice: undefined,
};

const endedMessages: Record<ServerMessages['ended']['reason'], string> = {
  host: 'The game has ended',
  hostGone: 'The game has ended: it had no host for too long',
  stopped: 'The game has ended: its server stopped',
};

/** Refusals after which there is no game on this screen. */
const fatalRefusals: ReadonlySet<string> = new Set(['create', 'resume']);
/**
 * Another host screen of the game moved it on first: this one is told the new step as well,
 * so there is nothing to say.
 */
const quietReasons: ReadonlySet<string> = new Set(['staleStep']);

/**
 * The host's side of a live game: it opens the game (or takes up a running one after a
 * reload), shows what the server says of it and sends the host's moves. The server keeps the
 * game and its clock; a dropped connection is made again and the game resumed by its code.
 */
export class LiveHostCubit extends LiveCubit<LiveHostState> {
  private readonly _options: LiveHostOptions;
  /** Set once the server has opened the game: from then on a new connection resumes it. */
  private _code: string | undefined;

  constructor(options: LiveHostOptions) {
    super({ ...initial, title: 'title' in options.target ? options.target.title : '' }, options);
    this._options = options;
    this._code = 'code' in options.target ? options.target.code : undefined;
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

  private _sendMove(message: HostMessage): void {
    if (this._socket.send(message)) this._update({ isBusy: true });
  }

  protected _onOpen(): void {
    const { target } = this._options;
    if (this._code !== undefined) this._socket.send({ type: 'resume', code: this._code });
    else if ('categoryId' in target) {
      this._socket.send({ type: 'create', categoryId: target.categoryId });
    }
  }

  protected _onMessage(message: ServerMessage): void {
    switch (message.type) {
      case 'hosting':
        return this._onHosting(message);
      case 'players':
        return this._update({ phase: 'lobby', players: message.players });
      case 'question':
        return this._onQuestion(message);
      case 'answered':
        return this._update({ answered: message.count, answering: message.of });
      case 'reveal': {
        const { type: _type, ...reveal } = message;
        return this._update({ phase: 'reveal', isBusy: false, stepIndex: reveal.index, reveal });
      }
      case 'leaderboard':
        return this._update({
          phase: 'leaderboard',
          isBusy: false,
          stepIndex: message.index,
          top: message.top,
          isLast: message.last,
        });
      case 'final':
        return this._update({ phase: 'final', isBusy: false, standings: message.standings });
      case 'results':
        return this._update({ resultId: message.resultId });
      case 'ended':
        return this._over(endedMessages[message.reason]);
      case 'error':
        return this._onError(message);
    }
  }

  private _onHosting({ type: _type, ...game }: ServerMessages['hosting']): void {
    const isNew = this._code === undefined;
    this._code = game.code;
    this._update({
      ...game,
      phase: this.state.phase === 'connecting' ? 'lobby' : this.state.phase,
    });
    if (isNew) this._options.onCode?.(game.code);
  }

  private _onQuestion(message: ServerMessages['question']): void {
    const question: HostQuestion = {
      index: message.index,
      count: message.count,
      question: message.question,
      image: message.image,
      choices: message.choices,
      deadlineAt: this._now() + message.remainingMs,
      durationMs: message.durationMs,
    };
    this._update({
      phase: 'question',
      isBusy: false,
      question,
      answered: message.answered,
      answering: message.players,
      reveal: undefined,
    });
  }

  private _onError({ refused, reason, message }: ServerMessages['error']): void {
    if (fatalRefusals.has(refused)) return this._over(message);
    if (quietReasons.has(reason)) return this._update({ isBusy: false });
    this._update({ isBusy: false, notice: { text: message } });
  }

  private _over(message: string): void {
    this._socket.close();
    this._update({ phase: 'ended', connected: false, isBusy: false, message });
  }
}
