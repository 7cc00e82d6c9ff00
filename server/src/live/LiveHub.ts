import {
  isHostMessage,
  refusal,
  type ClientMessage,
  type HostMessage,
  type ServerMessage,
} from 'contract';
import { randomBytes, randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { SessionStore } from '../auth/sessions.ts';
import { addressKey } from '../auth/signInThrottle.ts';
import { findCategory } from '../db/categories.repository.ts';
import type { Database, Dialect } from '../db/database.ts';
import { keepLiveResults, type KeptLiveGame } from '../db/liveResults.repository.ts';
import { listQuestionsOfCategory } from '../db/questions.repository.ts';
import type { ServiceOrigin } from '../addresses/origin.ts';
import { qrCodeDataUrl } from '../addresses/qrCode.ts';
import { toQuestionRecord } from '../routes/questions/questionRecord.ts';
import { AnswerCounts } from '../statistics/answerStatistics.ts';
import type { Cancel, LiveClock } from './clock.ts';
import { defaultLiveLimits, WaitingConnections, type LiveLimits } from './connectionLimits.ts';
import { LiveJoinThrottle, tooManyWrongCodesMessage } from './joinThrottle.ts';
import { LiveGame, type ClosedAnswer, type ConnectionId, type LiveQuestion } from './LiveGame.ts';
import { parseClientMessage } from './clientMessages.ts';
import type { LiveRelay, RelayEnvelope } from './relay.ts';

/** What the hub needs of a WebSocket. */
export interface LiveSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
  /** Drops the connection at once, for a peer that no longer answers. */
  terminate(): void;
  ping(): void;
  /** Bytes queued for a client that does not read them yet. */
  readonly bufferedAmount: number;
}

/** What the upgrade request told about the connection. */
export interface ConnectionContext {
  address: string;
  /** The administrator's session cookie, if the request carried one. */
  sessionToken: string | undefined;
}

export interface LiveHubOptions {
  db: Kysely<Database>;
  dialect: Dialect;
  sessions: SessionStore;
  clock: LiveClock;
  /** The service's own origin, which join and picture addresses are made from. */
  origin: () => ServiceOrigin;
  /** With several server processes over one database; absent when this process is alone. */
  relay?: LiveRelay;
  /** Where the hub reports what it cannot answer to a client (a failed database read). */
  onError?: (error: unknown) => void;
  limits?: Partial<LiveLimits>;
}

/** A client may send this many messages at once, and this many more each second after. */
export const messageBurst = 20;
export const messagesPerSecond = 5;
/** A client that goes on sending after this many refusals for speed is disconnected. */
const refusalsBeforeClosing = 20;
/** A client that does not read its messages is disconnected before it fills the memory. */
export const maxBufferedBytes = 1024 * 1024;

/** WebSocket close codes of the protocol (RFC 6455). */
export const closeCodes = { policy: 1008, tooBig: 1009, goingAway: 1001, tryLater: 1013 } as const;

export const closeReasons = {
  tooManyWaiting: 'Too many connections waiting to join',
  noGameInTime: 'Joined no game in time',
  tooManyWrongCodes: 'Too many wrong codes',
} as const;

interface Connection {
  readonly id: ConnectionId;
  readonly socket: LiveSocket;
  readonly context: ConnectionContext;
  /** The client address as counted: an IPv6 client by its /64. */
  readonly addressKey: string;
  /** Neither joined nor hosted a game yet: closed when its deadline passes. */
  waiting: boolean;
  cancelDeadline: Cancel | undefined;
  /** Answered the last ping (or sent something since). */
  alive: boolean;
  wrongCodes: number;
  /** The game this connection takes part in, and the process that runs it. */
  code: string | undefined;
  owner: string | undefined;
  /** Messages are handled one after another, in the order they came. */
  queue: Promise<void>;
  tokens: number;
  tokensAt: number;
  refusedForSpeed: number;
  closed: boolean;
}

export interface LiveConnection {
  receive(text: string): void;
  /** The client answered a ping. */
  pong(): void;
  closed(): void;
}

const refusedConnection: LiveConnection = { receive() {}, pong() {}, closed() {} };

/**
 * The live games of this server process, and the WebSocket connections it holds. A game is
 * run by the process that opened it; with a relay, a connection held here reaches a game run
 * elsewhere, and a game run here reaches connections held elsewhere.
 */
export class LiveHub {
  private readonly _db: Kysely<Database>;
  private readonly _dialect: Dialect;
  private readonly _sessions: SessionStore;
  private readonly _clock: LiveClock;
  private readonly _relay: LiveRelay | undefined;
  private readonly _onError: (error: unknown) => void;
  /** Where the answers of each closed question are counted for the statistics. */
  private readonly _answerCounts: AnswerCounts;
  private readonly _origin: () => ServiceOrigin;
  private readonly _limits: LiveLimits;
  private readonly _waiting: WaitingConnections;
  private _cancelHeartbeat: Cancel | undefined;
  private readonly _throttle: LiveJoinThrottle;
  private readonly _processId: string;
  private readonly _games = new Map<string, LiveGame>();
  private readonly _connections = new Map<ConnectionId, Connection>();
  /** The text of each message object sent, made once however many connections receive it. */
  private readonly _texts = new WeakMap<ServerMessage, string>();
  private _nextConnection = 1;
  /** Messages for connections of other processes, gathered until the current work is done. */
  private readonly _outgoing: { processId: string; text: string; connections: ConnectionId[] }[] =
    [];

  constructor(options: LiveHubOptions) {
    this._db = options.db;
    this._dialect = options.dialect;
    this._sessions = options.sessions;
    this._clock = options.clock;
    this._relay = options.relay;
    this._onError = options.onError ?? (() => {});
    this._answerCounts = new AnswerCounts(options.db, options.dialect);
    this._origin = options.origin;
    this._limits = { ...defaultLiveLimits, ...options.limits };
    this._waiting = new WaitingConnections(this._limits);
    this._throttle = new LiveJoinThrottle(
      options.db,
      () => options.clock.now(),
      this._limits.wrongCodesPerAddress,
    );
    this._processId = options.relay?.processId ?? randomBytes(6).toString('base64url');
    this._relay?.onEnvelope((envelope) => this._receiveEnvelope(envelope));
  }

  get gameCount(): number {
    return this._games.size;
  }

  /**
   * Takes a new socket: refused at once while too many wait to join, and closed when it joins
   * no game within the deadline, so that idle sockets cannot use up the process's files.
   */
  open(socket: LiveSocket, context: ConnectionContext): LiveConnection {
    const key = addressKey(context.address);
    if (!this._waiting.admit(key)) {
      socket.close(closeCodes.tryLater, closeReasons.tooManyWaiting);
      return refusedConnection;
    }
    const connection: Connection = {
      id: `${this._processId}.${this._nextConnection++}`,
      socket,
      context,
      addressKey: key,
      waiting: true,
      cancelDeadline: undefined,
      alive: true,
      wrongCodes: 0,
      code: undefined,
      owner: undefined,
      queue: Promise.resolve(),
      tokens: messageBurst,
      tokensAt: this._clock.now(),
      refusedForSpeed: 0,
      closed: false,
    };
    this._connections.set(connection.id, connection);
    connection.cancelDeadline = this._clock.after(this._limits.joinDeadlineMs, () => {
      // After the message being handled, which may be the join itself.
      connection.queue = connection.queue.then(() => {
        if (connection.waiting && !connection.closed) {
          this._shut(connection, closeCodes.policy, closeReasons.noGameInTime);
        }
      });
    });
    return {
      receive: (text) => this._receive(connection, text),
      pong: () => {
        connection.alive = true;
      },
      closed: () => this._closed(connection),
    };
  }

  /** Ends every game of this process (the process stops); their players are told. */
  async close(): Promise<void> {
    const games = [...this._games.values()];
    for (const game of games) game.endForShutdown();
    // Their results are written, and their hosts told, before the database closes.
    await Promise.all(games.map((game) => game.kept));
    this._cancelHeartbeat?.();
    this._cancelHeartbeat = undefined;
    for (const connection of this._connections.values()) connection.cancelDeadline?.();
    await this._relay?.close();
  }

  // --- from the clients -------------------------------------------------------------------

  private _receive(connection: Connection, text: string): void {
    if (connection.closed) return;
    connection.alive = true;
    if (!this._takeToken(connection)) {
      connection.refusedForSpeed += 1;
      if (connection.refusedForSpeed > refusalsBeforeClosing) {
        this._shut(connection, closeCodes.policy, 'Too many messages');
        return;
      }
      this._reply(connection, refusal('tooFast', 'Too many messages: slow down', ''));
      return;
    }
    const parsed = parseClientMessage(text);
    if ('refusal' in parsed) {
      this._reply(connection, refusal('badMessage', parsed.refusal, parsed.refused));
      return;
    }
    const { message } = parsed;
    connection.queue = connection.queue
      .then(() => this._handle(connection, message))
      .catch((error: unknown) => {
        this._onError(error);
        this._reply(
          connection,
          refusal(
            'serverError',
            'The server could not do this now. Try again in a moment.',
            message.type,
          ),
        );
      });
  }

  private _takeToken(connection: Connection): boolean {
    const now = this._clock.now();
    connection.tokens = Math.min(
      messageBurst,
      connection.tokens + ((now - connection.tokensAt) / 1000) * messagesPerSecond,
    );
    connection.tokensAt = now;
    if (connection.tokens < 1) return false;
    connection.tokens -= 1;
    return true;
  }

  private async _handle(connection: Connection, message: ClientMessage): Promise<void> {
    if (isHostMessage(message)) {
      if (!(await this._sessions.isValid(connection.context.sessionToken))) {
        this._reply(connection, refusal('notSignedIn', 'Please sign in', message.type));
        return;
      }
      await this._handleHost(connection, message);
      return;
    }
    switch (message.type) {
      case 'join':
      case 'rejoin':
        await this._enter(connection, message);
        return;
      case 'answer':
      case 'leave':
        if (!this._forward(connection, message, false)) {
          this._reply(connection, refusal('notJoined', 'Join the game first', message.type));
        }
        return;
    }
  }

  private async _handleHost(connection: Connection, message: HostMessage): Promise<void> {
    if (message.type === 'create') {
      await this._create(connection, message.categoryId);
      return;
    }
    if (message.type === 'resume') {
      const owner = await this._ownerOf(message.code);
      if (owner === undefined) {
        this._reply(connection, refusal('gameEnded', 'This game has ended', 'resume'));
        return;
      }
      this._enterGame(connection, message.code, owner);
    }
    if (!this._forward(connection, message, true)) {
      this._reply(connection, refusal('notHosting', 'Host a game first', message.type));
    }
  }

  private async _create(connection: Connection, categoryId: number): Promise<void> {
    const category = await findCategory(this._db, categoryId);
    if (!category) {
      this._reply(connection, refusal('noSuchCategory', 'No such category', 'create'));
      return;
    }
    const rows = await listQuestionsOfCategory(this._db, categoryId);
    if (rows.length === 0) {
      this._reply(
        connection,
        refusal('noQuestions', 'This category has no questions yet', 'create'),
      );
      return;
    }
    const { origin, reachable } = this._origin();
    const code = await this._newCode();
    const joinUrl = `${origin}/play/?code=${code}`;
    const game = new LiveGame(
      {
        code,
        title: category.title,
        questions: rows.map((row) => toQuestionRecord(row, origin)),
        joinUrl,
        qrCode: await qrCodeDataUrl(joinUrl),
        reachable,
      },
      {
        clock: this._clock,
        outbox: { send: (to, message) => this._send(to, message) },
        countAnswers: (question, answers) => this._countAnswers(question, answers),
        onEnd: () => {
          this._games.delete(code);
          void this._relay?.release(code).catch(this._onError);
        },
        keepResults: (results) => this._keepResults(categoryId, results),
      },
    );
    this._games.set(code, game);
    this._enterGame(connection, code, this._processId);
    game.attachHost(connection.id);
  }

  /** Counts a closed question's answers in the background: the game never waits for it. */
  private _countAnswers(question: LiveQuestion, answers: ClosedAnswer[]): void {
    const { questionId } = question;
    if (questionId === undefined) return;
    const judged = answers.map((answer) => ({ questionId, ...answer }));
    this._answerCounts.add(judged).catch(this._onError);
  }

  /**
   * Writes an ended game's results on a later turn of the event loop, so that its last
   * messages go out first; a failure is reported and leaves them unkept.
   */
  private _keepResults(categoryId: number, results: KeptLiveGame): Promise<number | undefined> {
    return new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => keepLiveResults(this._db, this._dialect, categoryId, results))
      .catch((error: unknown) => {
        this._onError(error);
        return undefined;
      });
  }

  /** Six random digits that no running game holds. */
  private async _newCode(): Promise<string> {
    for (;;) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      if (this._games.has(code)) continue;
      if (!this._relay || (await this._relay.claim(code))) return code;
    }
  }

  /**
   * A right code always gets in, whatever wrong ones others sent. Wrong codes are counted per
   * connection, which is closed after a few, and per address, whose budget a room of players
   * does not reach: past it, each wrong code closes its connection at once.
   */
  private async _enter(
    connection: Connection,
    message: Extract<ClientMessage, { type: 'join' | 'rejoin' }>,
  ): Promise<void> {
    const owner = await this._ownerOf(message.code);
    if (owner !== undefined) {
      this._enterGame(connection, message.code, owner);
      this._forward(connection, message, false);
      return;
    }
    connection.wrongCodes += 1;
    const overBudget = await this._throttle.wrongCode(connection.addressKey);
    if (overBudget) {
      this._reply(connection, refusal('tooManyWrongCodes', tooManyWrongCodesMessage, message.type));
    } else if (message.type === 'rejoin') {
      // The seat of a game that has gone since.
      this._reply(connection, refusal('gameEnded', 'This game has ended', 'rejoin'));
    } else {
      this._reply(connection, refusal('wrongCode', 'No game has this code', 'join'));
    }
    if (overBudget || connection.wrongCodes >= this._limits.wrongCodesPerConnection) {
      this._shut(connection, closeCodes.policy, closeReasons.tooManyWrongCodes);
    }
  }

  /** The connection takes part in one game at a time: the one before is left. */
  private _enterGame(connection: Connection, code: string, owner: string): void {
    if (connection.code !== undefined && connection.code !== code) this._leave(connection);
    connection.code = code;
    connection.owner = owner;
    if (connection.waiting) {
      connection.waiting = false;
      connection.cancelDeadline?.();
      connection.cancelDeadline = undefined;
      this._waiting.release(connection.addressKey);
      this._armHeartbeat();
    }
  }

  /**
   * Every so often each connection in a game is pinged; one that has answered nothing since
   * the last ping is dropped, so a phone that went away does not hold its socket for ever.
   */
  private _armHeartbeat(): void {
    if (this._cancelHeartbeat) return;
    this._cancelHeartbeat = this._clock.after(this._limits.pingIntervalMs, () => {
      this._cancelHeartbeat = undefined;
      let joined = 0;
      for (const connection of [...this._connections.values()]) {
        if (connection.waiting) continue;
        if (!connection.alive) {
          connection.socket.terminate();
          this._closed(connection);
          continue;
        }
        joined += 1;
        connection.alive = false;
        connection.socket.ping();
      }
      if (joined > 0) this._armHeartbeat();
    });
  }

  /** Closes the socket and forgets the connection at once, before the client's answer. */
  private _shut(connection: Connection, code: number, reason: string): void {
    connection.socket.close(code, reason);
    this._closed(connection);
  }

  private async _ownerOf(code: string): Promise<string | undefined> {
    if (this._games.has(code)) return this._processId;
    return this._relay?.ownerOf(code);
  }

  private _closed(connection: Connection): void {
    if (connection.closed) return;
    connection.closed = true;
    this._connections.delete(connection.id);
    if (connection.waiting) {
      connection.cancelDeadline?.();
      this._waiting.release(connection.addressKey);
    }
    this._leave(connection);
  }

  private _leave(connection: Connection): void {
    const { code, owner } = connection;
    if (code === undefined || owner === undefined) return;
    if (owner === this._processId) this._games.get(code)?.disconnect(connection.id);
    else this._relay?.send(owner, { kind: 'left', code, connection: connection.id });
  }

  /** Hands the message to the game of the connection, here or in its owner. */
  private _forward(connection: Connection, message: ClientMessage, host: boolean): boolean {
    const { code, owner } = connection;
    if (code === undefined || owner === undefined) return false;
    if (owner === this._processId) this._dispatch(code, connection.id, host, message);
    else
      this._relay?.send(owner, { kind: 'command', code, connection: connection.id, host, message });
    return true;
  }

  private _dispatch(code: string, from: ConnectionId, host: boolean, message: ClientMessage): void {
    const game = this._games.get(code);
    if (!game) {
      this._send(from, refusal('gameEnded', 'This game has ended', message.type));
      return;
    }
    switch (message.type) {
      case 'resume':
        if (host) game.attachHost(from);
        return;
      case 'join':
        game.join(from, message.nickname);
        return;
      case 'rejoin':
        game.rejoin(from, message.token);
        return;
      case 'answer':
        game.answer(from, message.question, message.choices);
        return;
      case 'leave':
        game.disconnect(from);
        return;
      case 'start':
        game.start(from, message.order);
        return;
      case 'next':
        game.next(from, { question: message.question, phase: message.phase });
        return;
      case 'remove':
        game.removePlayer(from, message.playerId);
        return;
      case 'end':
        game.end(from);
        return;
      case 'create':
        return;
    }
  }

  // --- between the processes --------------------------------------------------------------

  private _receiveEnvelope(envelope: RelayEnvelope): void {
    switch (envelope.kind) {
      case 'command':
        this._dispatch(envelope.code, envelope.connection, envelope.host, envelope.message);
        return;
      case 'left':
        this._games.get(envelope.code)?.disconnect(envelope.connection);
        return;
      case 'deliver':
        for (const id of envelope.connections) {
          const connection = this._connections.get(id);
          if (connection) this._write(connection, envelope.text);
        }
        return;
    }
  }

  // --- to the clients ---------------------------------------------------------------------

  private _textOf(message: ServerMessage): string {
    let text = this._texts.get(message);
    if (text === undefined) {
      text = JSON.stringify(message);
      this._texts.set(message, text);
    }
    return text;
  }

  /** A message of a game of this process, to a connection of any process. */
  private _send(to: ConnectionId, message: ServerMessage): void {
    const processId = to.slice(0, to.indexOf('.'));
    if (processId === this._processId) {
      const connection = this._connections.get(to);
      if (connection) this._write(connection, this._textOf(message));
      return;
    }
    if (!this._relay) return;
    // A question sent to everyone goes to another process once, with the list of its
    // connections, rather than once for each of them.
    const text = this._textOf(message);
    const outgoing = this._outgoing.at(-1);
    if (outgoing && outgoing.processId === processId && outgoing.text === text) {
      outgoing.connections.push(to);
    } else {
      this._outgoing.push({ processId, text, connections: [to] });
    }
    if (this._outgoing.length === 1 && outgoing === undefined) {
      queueMicrotask(() => this._flushOutgoing());
    }
  }

  /** Sends what `_send` gathered for other processes, in the order it was sent. */
  private _flushOutgoing(): void {
    const outgoing = this._outgoing.splice(0);
    for (const { processId, text, connections } of outgoing) {
      this._relay?.send(processId, { kind: 'deliver', connections, text });
    }
  }

  private _reply(connection: Connection, message: ServerMessage): void {
    this._write(connection, this._textOf(message));
  }

  private _write(connection: Connection, text: string): void {
    if (connection.closed) return;
    if (connection.socket.bufferedAmount > maxBufferedBytes) {
      this._shut(connection, closeCodes.policy, 'Not reading its messages');
      return;
    }
    connection.socket.send(text);
  }
}
