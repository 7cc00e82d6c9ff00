import {
  checkNickname,
  isCorrectAnswer,
  isMultipleAnswer,
  pointsPerRightAnswer,
  refusal,
  type RefusalReason,
  type ServerMessage,
  type QuestionRecord,
  type ServerMessages,
} from 'contract';
import { createHash, randomBytes } from 'node:crypto';
import type { KeptLiveGame } from '../db/liveResults.repository.ts';
import type { Cancel, LiveClock } from './clock.ts';
import {
  compareRanked,
  hostAbsenceLimitMs,
  hostNewsIntervalMs,
  leaderboardSize,
  maxPlayers,
  placesOf,
  questionMs,
} from './liveRules.ts';

/** Names one open connection, wherever its process is. */
export type ConnectionId = string;

/** Where the game's messages go: the hub hands each to the connection's socket. */
export interface LiveOutbox {
  /**
   * The game uses no return value and goes on as soon as the call returns. The order of the calls
   * matters, since screens are brought up to date by several messages in a row.
   */
  send(connection: ConnectionId, message: ServerMessage): void;
}

/** What a live game plays of a question record. */
export type LiveQuestion = Pick<QuestionRecord, 'question' | 'image' | 'choices' | 'answers'> &
  Partial<Pick<QuestionRecord, 'questionId'>>;

/** A player's answer to a question as it closed: what was marked, whether right, how long. */
export interface ClosedAnswer {
  choices: string[];
  right: boolean;
  ms: number;
}

export interface LiveGameSetup {
  code: string;
  title: string;
  questions: readonly LiveQuestion[];
  joinUrl: string;
  qrCode: string;
  /** Whether other devices can open the join address. */
  reachable: boolean;
}

export interface LiveGameDependencies {
  clock: LiveClock;
  outbox: LiveOutbox;
  /** Shuffles the questions when the host asks for it. */
  random?: () => number;
  /** Told once, when the game has ended, so that its code can go. */
  onEnd?: () => void;
  /**
   * Keeps the results of a game that ended after its start, once; gives where they are kept,
   * or undefined when they could not be. It never fails.
   */
  keepResults?: (results: KeptLiveGame) => Promise<number | undefined>;
  /** Told of a question's answers as it closes, to be counted in its statistics. */
  countAnswers?: (question: LiveQuestion, answers: ClosedAnswer[]) => void;
}

export type LivePhase = 'lobby' | 'question' | 'reveal' | 'leaderboard' | 'finished' | 'ended';
export type QuestionOrder = 'category' | 'shuffled';
/** The step a host screen shows when it asks for the next one. */
export interface LiveStep {
  question: number;
  phase: 'reveal' | 'leaderboard';
}

interface Answer {
  /**
   * Indexes into the question's choices, in the order the player sent them.
   */
  choices: number[];
  /** Since the question opened, by the server's clock. */
  atMs: number;
  /**
   * Already false when the answer is late, so points need no second look at the time.
   */
  right: boolean;
  late: boolean;
}

/**
 * A player's record lives as long as the game: neither a lost connection nor a removal deletes it.
 */
interface Player {
  id: number;
  nickname: string;
  /**
   * The form of the nickname used for comparing: it decides whether a name is taken or banned,
   * while nickname is what screens show.
   */
  key: string;
  /**
   * Only the hash is kept; the token itself goes to the player, who sends it back to rejoin.
   */
  tokenHash: string;
  points: number;
  rightCount: number;
  /**
   * The sum of atMs over right answers only; with equal points it decides the ranking.
   */
  rightTimeMs: number;
  removed: boolean;
  /**
   * Must agree with _byConnection: undefined here exactly when the map has no entry for the
   * player.
   */
  connection: ConnectionId | undefined;
  /**
   * Keyed by the question's index in the order played; an entry means that the player may not
   * answer that question again.
   */
  answers: Map<number, Answer>;
  /**
   * Kept so that a player who rejoins during the reveal or leaderboard gets it again; undefined
   * until a question has closed with this player in the game.
   */
  lastResult: ServerMessages['result'] | undefined;
}

/**
 * The same token gives the same hash each time, so a token sent back can be looked up directly in
 * _byToken.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * One live game, as its owning server process runs it: who plays, the question open and its
 * deadline by the server's clock, the judging and the points. It speaks only through its
 * outbox and reads the time only from its clock, so a test runs a whole game by hand.
 */
export class LiveGame {
  readonly code: string;
  private readonly _setup: LiveGameSetup;
  private readonly _clock: LiveClock;
  private readonly _outbox: LiveOutbox;
  private readonly _random: () => number;
  private readonly _onEnd: () => void;
  private readonly _keepResults: LiveGameDependencies['keepResults'];
  /** Where the results are kept once they are: null when they could not be. */
  private _resultId: number | null | undefined;
  private _kept: Promise<void> = Promise.resolve();
  private readonly _countAnswers: LiveGameDependencies['countAnswers'];

  private _phase: LivePhase = 'lobby';
  private _questions: LiveQuestion[];
  /**
   * -1 until the first question opens, so looking up the current question in the lobby gives
   * undefined.
   */
  private _index = -1;
  private _openedAt = 0;
  /**
   * The last moment at which an answer is still in time; moved back when the question closes
   * early.
   */
  private _deadline = 0;
  /**
   * Set only while its timer is pending, like the other cancel fields.
   */
  private _cancelDeadline: Cancel | undefined;

  /**
   * Holds removed players too, so code that counts or ranks must go through _playing.
   */
  private readonly _players = new Map<number, Player>();
  /**
   * Holds just the players connected now, one connection each.
   */
  private readonly _byConnection = new Map<ConnectionId, Player>();
  /**
   * Entries stay after a removal, which lets rejoin tell a removed player from an unknown token.
   */
  private readonly _byToken = new Map<string, Player>();
  private readonly _bannedKeys = new Set<string>();
  /**
   * Counts up and is never reused, so a late request to remove an old id cannot hit a newer
   * player.
   */
  private _nextPlayerId = 1;

  /**
   * Several screens may host at once; the absence timer starts only when the last one has gone.
   */
  private readonly _hosts = new Set<ConnectionId>();
  private _cancelHostAbsence: Cancel | undefined;
  /**
   * Minus infinity makes the first wait negative, so the first news goes out without delay.
   */
  private _lastNewsAt = Number.NEGATIVE_INFINITY;
  /**
   * Also serves as the sign that news is already on its way.
   */
  private _cancelNews: Cancel | undefined;

  private _lastReveal: ServerMessages['reveal'] | undefined;
  private _lastLeaderboard: ServerMessages['leaderboard'] | undefined;

  constructor(setup: LiveGameSetup, dependencies: LiveGameDependencies) {
    this.code = setup.code;
    this._setup = setup;
    this._questions = [...setup.questions];
    this._clock = dependencies.clock;
    this._outbox = dependencies.outbox;
    this._random = dependencies.random ?? Math.random;
    this._onEnd = dependencies.onEnd ?? (() => {});
    this._keepResults = dependencies.keepResults;
    this._countAnswers = dependencies.countAnswers;
    // Until a host connects, the game waits for one as for a host who has gone.
    this._awaitHost();
  }

  get phase(): LivePhase {
    return this._phase;
  }

  get hasEnded(): boolean {
    return this._phase === 'ended';
  }

  /** Settles once the results of the ended game are kept and its hosts told. */
  get kept(): Promise<void> {
    return this._kept;
  }

  isHost(connection: ConnectionId): boolean {
    return this._hosts.has(connection);
  }

  /** A host screen connects: it is told the whole state of the game. */
  attachHost(connection: ConnectionId): void {
    // An ended game must take no new hosts, as its connections have been cleared and nothing more
    // will be sent to them.
    if (this._refusedOnceEnded(connection, 'resume')) return;
    this._hosts.add(connection);
    this._cancelHostAbsence?.();
    this._cancelHostAbsence = undefined;
    this._sendHostState(connection);
  }

  join(connection: ConnectionId, rawNickname: string): void {
    if (this._refusedOnceEnded(connection, 'join')) return;
    if (this._phase === 'finished') {
      return this._refuse(connection, 'join', 'gameFinished', 'This game has finished');
    }
    if (this._byConnection.has(connection) || this._hosts.has(connection)) {
      return this._refuse(connection, 'join', 'alreadyInGame', 'You are in this game already');
    }
    const checked = checkNickname(rawNickname);
    if ('refusal' in checked) {
      return this._refuse(connection, 'join', 'badNickname', checked.refusal);
    }
    if (this._bannedKeys.has(checked.key)) {
      return this._refuse(
        connection,
        'join',
        'nicknameRemoved',
        'The host removed this nickname from the game',
      );
    }
    const playing = this._playing();
    if (playing.some((player) => player.key === checked.key)) {
      return this._refuse(connection, 'join', 'nicknameTaken', 'This nickname is taken');
    }
    if (playing.length >= maxPlayers) {
      return this._refuse(connection, 'join', 'gameFull', 'This game is full');
    }

    const token = randomBytes(16).toString('base64url');
    const player: Player = {
      id: this._nextPlayerId++,
      nickname: checked.nickname,
      key: checked.key,
      tokenHash: hashOf(token),
      points: 0,
      rightCount: 0,
      rightTimeMs: 0,
      removed: false,
      connection: undefined,
      answers: new Map(),
      lastResult: undefined,
    };
    this._players.set(player.id, player);
    this._byToken.set(player.tokenHash, player);
    this._attach(connection, player);
    this._sendJoined(connection, player, token);
    this._hostNews();
  }

  /** A player whose connection dropped comes back with its token: same nickname, same points. */
  rejoin(connection: ConnectionId, token: string): void {
    if (this._refusedOnceEnded(connection, 'rejoin')) return;
    const player = this._byToken.get(hashOf(token));
    if (!player) {
      return this._refuse(connection, 'rejoin', 'unknownPlayer', 'This game does not know you');
    }
    if (player.removed) {
      return this._refuse(connection, 'rejoin', 'playerRemoved', 'You were removed from this game');
    }
    const other = this._byConnection.get(connection);
    if ((other && other !== player) || this._hosts.has(connection)) {
      return this._refuse(connection, 'rejoin', 'alreadyInGame', 'You are in this game already');
    }
    this._attach(connection, player);
    this._sendJoined(connection, player, token);
    this._hostNews();
  }

  /** A connection closed, or its player left: the player may come back with its token. */
  disconnect(connection: ConnectionId): void {
    // True only if the connection was a host's, in which case there is no player to look for.
    if (this._hosts.delete(connection)) {
      if (this._hosts.size === 0 && !this.hasEnded) this._awaitHost();
      return;
    }
    const player = this._byConnection.get(connection);
    // Reached for connections that never joined and for those already replaced by a rejoin, so an
    // old socket closing late does not cut off the new one.
    if (!player) return;
    this._byConnection.delete(connection);
    player.connection = undefined;
    this._hostNews();
    // The one who left may have been the last without an answer: with two of three answered, the
    // third leaving closes the question.
    this._closeIfAllAnswered();
  }

  answer(connection: ConnectionId, index: number, choices: readonly number[]): void {
    const player = this._byConnection.get(connection);
    if (!player) return this._refuse(connection, 'answer', 'notJoined', 'Join the game first');
    const question = this._questions[this._index];
    if (this._phase !== 'question' || index !== this._index || !question) {
      return this._refuse(connection, 'answer', 'questionClosed', 'This question is closed');
    }
    if (player.answers.has(index)) {
      return this._refuse(connection, 'answer', 'alreadyAnswered', 'Your answer is in already');
    }
    if (choices.some((choice) => choice >= question.choices.length)) {
      return this._refuse(connection, 'answer', 'noSuchChoice', 'This question has no such choice');
    }
    const now = this._clock.now();
    const late = now > this._deadline;
    const marked = new Set(choices.map((choice) => question.choices[choice] as string));
    player.answers.set(index, {
      choices: [...choices],
      atMs: now - this._openedAt,
      right: !late && isCorrectAnswer(marked, question.answers),
      late,
    });
    this._outbox.send(connection, { type: 'answerAccepted', question: index, late });
    this._hostNews();
    this._closeIfAllAnswered();
  }

  start(connection: ConnectionId, order: QuestionOrder): void {
    if (!this._fromHost(connection, 'start')) return;
    if (this._phase !== 'lobby') {
      return this._refuse(connection, 'start', 'staleStep', 'The game has started');
    }
    if (this._playing().length === 0) {
      return this._refuse(connection, 'start', 'noPlayers', 'Wait for a player to join');
    }
    if (order === 'shuffled') this._shuffleQuestions();
    this._openQuestion(0);
  }

  /**
   * From the reveal to the leaderboard; from there to the next question, or to the podium.
   * Only from the step the host screen shows: two screens that both press Next move the game
   * on once, and the later press is refused as stale.
   */
  next(connection: ConnectionId, from: LiveStep): void {
    if (!this._fromHost(connection, 'next')) return;
    if (from.phase !== this._phase || from.question !== this._index) {
      this._refuse(connection, 'next', 'staleStep', 'The game has moved on already');
    } else if (this._phase === 'reveal') {
      this._showLeaderboard();
    } else if (this._index + 1 < this._questions.length) {
      this._openQuestion(this._index + 1);
    } else {
      this._finish();
    }
  }

  removePlayer(connection: ConnectionId, playerId: number): void {
    if (!this._fromHost(connection, 'remove')) return;
    const player = this._players.get(playerId);
    if (!player || player.removed) {
      return this._refuse(connection, 'remove', 'noSuchPlayer', 'No such player');
    }
    player.removed = true;
    this._bannedKeys.add(player.key);
    if (player.connection !== undefined) {
      this._byConnection.delete(player.connection);
      this._outbox.send(player.connection, { type: 'removed' });
      player.connection = undefined;
    }
    this._hostNews();
    this._closeIfAllAnswered();
  }

  end(connection: ConnectionId): void {
    if (!this._fromHost(connection, 'end')) return;
    // Works in any phase, even in the middle of a question, whose points are then not added.
    this._end('host');
  }

  /** The process that runs the game stops, and the game with it. */
  endForShutdown(): void {
    this._end('stopped');
  }

  // --- phases -----------------------------------------------------------------------------

  private _openQuestion(index: number): void {
    const question = this._questions[index] as LiveQuestion;
    this._phase = 'question';
    this._index = index;
    // One reading of the clock serves both fields, so the deadline lies exactly questionMs after
    // opening.
    this._openedAt = this._clock.now();
    this._deadline = this._openedAt + questionMs;
    this._cancelDeadline?.();
    // The handle is cleared first because the timer has already run and there is nothing left to
    // cancel.
    this._cancelDeadline = this._clock.after(questionMs, () => {
      this._cancelDeadline = undefined;
      this._closeQuestion();
    });
    // One message serves everybody, as nobody can have submitted an answer yet. It is built after
    // phase, index and deadline are set, since it reads the last two.
    const message = this._questionMessage(question, null);
    for (const connection of this._everyone()) this._outbox.send(connection, message);
  }

  private _closeIfAllAnswered(): void {
    if (this._phase !== 'question') return;
    const present = this._connectedPlayers();
    // every is true for an empty list, so without the length check a question would close as soon
    // as the last player dropped out; instead it then waits for the deadline.
    if (present.length > 0 && present.every((player) => player.answers.has(this._index))) {
      this._closeQuestion();
    }
  }

  /** The reveal: every answer in time is judged, the points added and each player told. */
  private _closeQuestion(): void {
    if (this._phase !== 'question') return;
    this._cancelDeadline?.();
    this._cancelDeadline = undefined;
    // Closed early when all have answered: no time is left of it.
    this._deadline = Math.min(this._deadline, this._clock.now());
    this._cancelNews?.();
    this._cancelNews = undefined;
    const question = this._questions[this._index] as LiveQuestion;
    const counts = question.choices.map(() => 0);
    let answered = 0;
    for (const player of this._playing()) {
      const answer = player.answers.get(this._index);
      if (!answer) continue;
      answered += 1;
      if (answer.late) continue;
      for (const choice of answer.choices) counts[choice] = (counts[choice] ?? 0) + 1;
      if (answer.right) {
        player.points += pointsPerRightAnswer;
        player.rightCount += 1;
        player.rightTimeMs += answer.atMs;
      }
    }
    this._phase = 'reveal';
    this._countAnswers?.(question, this._closedAnswers(question));
    const rightTexts = new Set(question.answers);
    const reveal: ServerMessages['reveal'] = {
      type: 'reveal',
      index: this._index,
      answers: question.choices.flatMap((choice, index) => (rightTexts.has(choice) ? [index] : [])),
      counts,
      answered,
      players: this._playing().length,
    };
    this._lastReveal = reveal;
    for (const host of this._hosts) this._outbox.send(host, reveal);

    const last = this._index + 1 >= this._questions.length;
    const ranking = this._ranking();
    ranking.forEach(({ player, place }) => {
      const answer = player.answers.get(this._index);
      player.lastResult = {
        type: 'result',
        index: this._index,
        answered: answer !== undefined,
        right: answer?.right ?? false,
        late: answer?.late ?? false,
        submitted: answer?.choices ?? [],
        answers: reveal.answers,
        won: answer?.right ? pointsPerRightAnswer : 0,
        points: player.points,
        place,
        of: ranking.length,
        last,
      };
      if (player.connection !== undefined) this._outbox.send(player.connection, player.lastResult);
    });
  }

  private _showLeaderboard(): void {
    this._phase = 'leaderboard';
    this._lastLeaderboard = {
      type: 'leaderboard',
      index: this._index,
      top: this._ranking()
        .slice(0, leaderboardSize)
        .map(({ player, place }) => ({ place, nickname: player.nickname, points: player.points })),
      last: this._index + 1 >= this._questions.length,
    };
    for (const host of this._hosts) this._outbox.send(host, this._lastLeaderboard);
  }

  private _finish(): void {
    this._phase = 'finished';
    const final = this._finalMessage();
    for (const host of this._hosts) this._outbox.send(host, final);
    const ranking = this._ranking();
    for (const { player, place } of ranking) {
      if (player.connection === undefined) continue;
      this._outbox.send(player.connection, this._finishedMessage(place, ranking.length, player));
    }
    // After everyone has the podium: the hosts are told where the results are once kept.
    if (this._keepResults) {
      this._kept = this._keep(this._keepResults, true).then((message) => {
        for (const host of this._hosts) this._outbox.send(host, message);
      });
    }
  }

  private _end(reason: ServerMessages['ended']['reason']): void {
    if (this.hasEnded) return;
    // Cut short after the start: each player is told its place and points as they stand.
    const cutShort = this._index >= 0 && this._phase !== 'finished';
    const kept = cutShort && this._keepResults ? this._keep(this._keepResults, false) : undefined;
    this._phase = 'ended';
    for (const cancel of [this._cancelDeadline, this._cancelHostAbsence, this._cancelNews]) {
      cancel?.();
    }
    const message: ServerMessage = { type: 'ended', reason, standing: null };
    const hosts = [...this._hosts];
    // The hosts hear of the end with the results, so that their screen can offer them.
    if (kept) {
      this._kept = kept.then((results) => {
        for (const host of hosts) {
          this._outbox.send(host, results);
          this._outbox.send(host, message);
        }
      });
    } else {
      for (const host of hosts) this._outbox.send(host, message);
    }
    if (cutShort) {
      const ranking = this._ranking();
      for (const { player, place } of ranking) {
        if (player.connection === undefined) continue;
        this._outbox.send(player.connection, {
          type: 'ended',
          reason,
          standing: { place, of: ranking.length, points: player.points },
        });
      }
    } else {
      for (const connection of this._byConnection.keys()) this._outbox.send(connection, message);
    }
    this._hosts.clear();
    this._byConnection.clear();
    this._onEnd();
  }

  private _awaitHost(): void {
    // Replaces a wait already running, so there is at most one and it counts from the latest
    // departure.
    this._cancelHostAbsence?.();
    this._cancelHostAbsence = this._clock.after(hostAbsenceLimitMs, () => {
      this._cancelHostAbsence = undefined;
      // Looks again at the hosts when the time is up, and ends the game only if there is still
      // none.
      if (this._hosts.size === 0) this._end('hostGone');
    });
  }

  // --- messages ---------------------------------------------------------------------------

  private _sendJoined(connection: ConnectionId, player: Player, token: string): void {
    this._outbox.send(connection, {
      type: 'joined',
      code: this.code,
      token,
      playerId: player.id,
      nickname: player.nickname,
      points: player.points,
      title: this._setup.title,
    });
    const question = this._questions[this._index];
    if (this._phase === 'question' && question) {
      const submitted = player.answers.get(this._index)?.choices ?? null;
      this._outbox.send(connection, this._questionMessage(question, submitted));
    } else if (this._phase === 'reveal' || this._phase === 'leaderboard') {
      // One who came after the question closed plays from the next one.
      this._outbox.send(
        connection,
        player.lastResult?.index === this._index
          ? player.lastResult
          : { type: 'underway', index: this._index, count: this._questions.length },
      );
    } else if (this._phase === 'finished') {
      const ranking = this._ranking();
      const place = ranking.find((entry) => entry.player === player)?.place ?? ranking.length;
      this._outbox.send(connection, this._finishedMessage(place, ranking.length, player));
    } else {
      this._outbox.send(connection, { type: 'lobby', players: this._playing().length });
    }
  }

  private _sendHostState(connection: ConnectionId): void {
    this._outbox.send(connection, {
      type: 'hosting',
      code: this.code,
      joinUrl: this._setup.joinUrl,
      qrCode: this._setup.qrCode,
      title: this._setup.title,
      questionCount: this._questions.length,
      reachable: this._setup.reachable,
    });
    const question = this._questions[this._index];
    if (this._phase === 'lobby') this._outbox.send(connection, this._playersMessage());
    else if (this._phase === 'question' && question) {
      this._outbox.send(connection, this._questionMessage(question, null));
    } else if (this._phase === 'reveal' && this._lastReveal && question) {
      // A host screen that reloads in the reveal needs the question it reveals.
      this._outbox.send(connection, this._questionMessage(question, null));
      this._outbox.send(connection, this._lastReveal);
    } else if (this._phase === 'leaderboard' && this._lastLeaderboard) {
      this._outbox.send(connection, this._lastLeaderboard);
    } else if (this._phase === 'finished') {
      this._outbox.send(connection, this._finalMessage());
      if (this._resultId !== undefined) {
        this._outbox.send(connection, { type: 'results', resultId: this._resultId });
      }
    }
  }

  private _questionMessage(question: LiveQuestion, submitted: number[] | null): ServerMessage {
    return {
      type: 'question',
      index: this._index,
      count: this._questions.length,
      question: question.question,
      image: question.image,
      choices: question.choices,
      multiple: isMultipleAnswer(question),
      remainingMs: Math.max(0, this._deadline - this._clock.now()),
      durationMs: questionMs,
      answered: this._answeredCount(),
      players: this._connectedPlayers().length,
      submitted,
    };
  }

  /**
   * Lists players who are away as well, marked as not connected, so the host can still remove
   * them.
   */
  private _playersMessage(): ServerMessage {
    return {
      type: 'players',
      players: this._playing().map((player) => ({
        playerId: player.id,
        nickname: player.nickname,
        connected: player.connection !== undefined,
      })),
    };
  }

  private _finalMessage(): ServerMessage {
    return {
      type: 'final',
      standings: this._ranking().map(({ player, place }) => ({
        place,
        nickname: player.nickname,
        points: player.points,
        right: player.rightCount,
        rightTimeMs: player.rightTimeMs,
      })),
    };
  }

  private _finishedMessage(place: number, of: number, player: Player): ServerMessage {
    return { type: 'finished', place, of, points: player.points };
  }

  /**
   * The host hears of joins and answers at most every so often: with hundreds of players a
   * message for each would flood the host's screen.
   */
  private _hostNews(): void {
    // Once news is waiting nothing more needs planning, because its content is gathered when it is
    // sent. After the question closes there is nothing to report.
    if (this._cancelNews || (this._phase !== 'lobby' && this._phase !== 'question')) return;
    // What is left of the interval: if news went out 100 ms ago, the wait is the interval less 100
    // ms; zero or less means it may go now.
    const wait = this._lastNewsAt + hostNewsIntervalMs - this._clock.now();
    if (wait <= 0) {
      this._sendNews();
      return;
    }
    this._cancelNews = this._clock.after(wait, () => {
      this._cancelNews = undefined;
      this._sendNews();
    });
  }

  private _sendNews(): void {
    this._lastNewsAt = this._clock.now();
    let message: ServerMessage;
    // Chosen by the phase at sending time: news set off by a join in the lobby becomes a count of
    // answers if the game has started meanwhile.
    if (this._phase === 'lobby') message = this._playersMessage();
    else if (this._phase === 'question') {
      message = {
        type: 'answered',
        count: this._answeredCount(),
        of: this._connectedPlayers().length,
      };
    } else return;
    for (const host of this._hosts) this._outbox.send(host, message);
  }

  // --- results ----------------------------------------------------------------------------

  private async _keep(
    keepResults: NonNullable<LiveGameDependencies['keepResults']>,
    finished: boolean,
  ): Promise<ServerMessages['results']> {
    const resultId = await keepResults(this._results(finished)).catch(() => undefined);
    this._resultId = resultId ?? null;
    return { type: 'results', resultId: this._resultId };
  }

  /** The questions played to their reveal, and each player's answers to them. */
  private _results(finished: boolean): KeptLiveGame {
    // The question open at an early end was never judged, nor counted in the points.
    const played = this._phase === 'question' ? this._index : this._index + 1;
    const questions = this._questions.slice(0, played);
    return {
      categoryTitle: this._setup.title,
      endedAt: new Date(this._clock.now()).toISOString(),
      finished,
      questions: questions.map(({ question, choices, answers }) => ({
        question,
        choices,
        answers,
      })),
      players: this._ranking().map(({ player, place }) => ({
        nickname: player.nickname,
        points: player.points,
        place,
        answers: questions.map((question, index) => {
          const answer = player.answers.get(index);
          return (
            answer && {
              choices: answer.choices.map((choice) => question.choices[choice] ?? ''),
              right: answer.right,
              ms: answer.atMs,
            }
          );
        }),
      })),
    };
  }

  // --- helpers ----------------------------------------------------------------------------

  private _attach(connection: ConnectionId, player: Player): void {
    const earlier = player.connection;
    if (earlier !== undefined && earlier !== connection) {
      // A rejoin from another tab takes the seat: the tab that had it is told it is out.
      this._byConnection.delete(earlier);
      this._outbox.send(earlier, { type: 'replaced' });
    }
    player.connection = connection;
    this._byConnection.set(connection, player);
  }

  /** Each answer given, and a timeout for each player still here who gave none. */
  private _closedAnswers(question: LiveQuestion): ClosedAnswer[] {
    const timeout = { choices: [], right: false, ms: this._deadline - this._openedAt };
    return this._playing().flatMap((player) => {
      const answer = player.answers.get(this._index);
      if (!answer) return player.connection === undefined ? [] : [timeout];
      const choices = answer.choices.map((choice) => question.choices[choice] as string);
      return [{ choices, right: answer.right, ms: answer.atMs }];
    });
  }

  /**
   * Gives a fresh array each time, so _ranking may sort it in place without disturbing the map.
   */
  private _playing(): Player[] {
    return [...this._players.values()].filter((player) => !player.removed);
  }

  private _connectedPlayers(): Player[] {
    return [...this._byConnection.values()];
  }

  /** Of the players connected now, as the count they are told "of" is. */
  private _answeredCount(): number {
    return this._connectedPlayers().filter((player) => player.answers.has(this._index)).length;
  }

  private _ranking(): { player: Player; place: number }[] {
    // The id settles ties, so equals appear in the order they joined, the same in each list.
    const sorted = this._playing().sort((a, b) => compareRanked(a, b) || a.id - b.id);
    // Equals share a place and the next one skips, as in 1, 1, 3; the places need the sorted list.
    const places = placesOf(sorted);
    return sorted.map((player, index) => ({ player, place: places[index] as number }));
  }

  /**
   * Reads the collections while the caller loops, so they must not be cleared until the loop is
   * done.
   */
  private *_everyone(): Iterable<ConnectionId> {
    yield* this._hosts;
    yield* this._byConnection.keys();
  }

  private _shuffleQuestions(): void {
    const list = this._questions;
    // A Fisher-Yates shuffle from the end: each step fixes place i with one of the questions not
    // yet placed, i itself included.
    for (let i = list.length - 1; i > 0; i--) {
      // For i = 2 a random value of 0.5 gives floor(1.5) = 1, so places 2 and 1 are swapped.
      const j = Math.floor(this._random() * (i + 1));
      [list[i], list[j]] = [list[j] as LiveQuestion, list[i] as LiveQuestion];
    }
  }

  private _fromHost(connection: ConnectionId, refused: string): boolean {
    if (this._refusedOnceEnded(connection, refused)) return false;
    if (this._hosts.has(connection)) return true;
    this._refuse(connection, refused, 'notHost', 'Only the host can do this');
    return false;
  }

  private _refusedOnceEnded(connection: ConnectionId, refused: string): boolean {
    if (!this.hasEnded) return false;
    this._refuse(connection, refused, 'gameEnded', 'This game has ended');
    return true;
  }

  private _refuse(
    connection: ConnectionId,
    refused: string,
    reason: RefusalReason,
    message: string,
  ): void {
    this._outbox.send(connection, refusal(reason, message, refused));
  }
}
