import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Db } from '../db/database.ts';
import {
  claimLiveGameCode,
  findLiveGameOwner,
  releaseLiveGameCode,
  renewLiveGames,
} from '../db/liveGames.repository.ts';
import type { LiveRelay, RelayEnvelope } from './relay.ts';

/** How often a process tells the database its games still run. */
const renewEveryMs = 10_000;
/** A game not renewed for this long has died with its process; its code is free again. */
const staleAfterMs = 3 * renewEveryMs;
/** How long to wait before listening again after the connection to PostgreSQL dropped. */
const reconnectAfterMs = 1000;
/**
 * PostgreSQL takes NOTIFY payloads under 8000 bytes. A part of this many UTF-16 units is at
 * most three bytes each in UTF-8, with room for its header.
 */
const partUnits = 2500;

const channelOf = (processId: string) => `live_${processId}`;

/** Cuts a text into parts, never between the two halves of a surrogate pair. */
export function splitText(text: string, units: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + units);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts.length > 0 ? parts : [''];
}

export interface PostgresRelayOptions {
  connectionString: string;
  db: Db;
  now: () => number;
  onError: (error: unknown) => void;
}

/**
 * Live games across server processes over one PostgreSQL database. The process whose host
 * screen opened a game runs it alone (its state and clock stay in one place); the table
 * `live_games` names that owner by code. A connection that reaches another process is relayed:
 * that process sends the owner each message with NOTIFY on the owner's own channel, and the
 * owner sends its answers back the same way. Each process LISTENs on one connection of its own,
 * which also sends, so that its envelopes arrive in the order they were sent.
 */
export class PostgresRelay implements LiveRelay {
  readonly processId = randomBytes(6).toString('hex');
  private readonly _options: PostgresRelayOptions;
  private _client: pg.Client | undefined;
  private _receive: (envelope: RelayEnvelope) => void = () => {};
  private readonly _renewal: ReturnType<typeof setInterval>;
  private _reconnect: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;
  private _sent = 0;
  private _sending: Promise<void> = Promise.resolve();
  /** Envelopes that came in parts, by sender and number, until their last part. */
  private readonly _partial = new Map<string, string[]>();

  private constructor(options: PostgresRelayOptions) {
    this._options = options;
    this._renewal = setInterval(() => {
      renewLiveGames(options.db, this.processId, this._at(0)).catch(options.onError);
    }, renewEveryMs);
    this._renewal.unref();
  }

  static async open(options: PostgresRelayOptions): Promise<PostgresRelay> {
    const relay = new PostgresRelay(options);
    await relay._listen();
    return relay;
  }

  claim(code: string): Promise<boolean> {
    return claimLiveGameCode(
      this._options.db,
      code,
      this.processId,
      this._at(0),
      this._at(staleAfterMs),
    );
  }

  ownerOf(code: string): Promise<string | undefined> {
    return findLiveGameOwner(this._options.db, code, this._at(staleAfterMs));
  }

  release(code: string): Promise<void> {
    return releaseLiveGameCode(this._options.db, code, this.processId);
  }

  send(processId: string, envelope: RelayEnvelope): void {
    const client = this._client;
    if (!client) return;
    const id = `${this.processId}.${this._sent++}`;
    const parts = splitText(JSON.stringify(envelope), partUnits);
    // One query after another: pg queues them anyway, but is to stop doing so.
    for (const [index, part] of parts.entries()) {
      this._sending = this._sending
        .then(async () => {
          await client.query('select pg_notify($1, $2)', [
            channelOf(processId),
            `${id}/${index}/${parts.length}/${part}`,
          ]);
        })
        .catch(this._options.onError);
    }
  }

  onEnvelope(receive: (envelope: RelayEnvelope) => void): void {
    this._receive = receive;
  }

  async close(): Promise<void> {
    this._closed = true;
    clearInterval(this._renewal);
    clearTimeout(this._reconnect);
    const client = this._client;
    this._client = undefined;
    await this._sending;
    await client?.end().catch(() => {});
  }

  private _at(msAgo: number): string {
    return new Date(this._options.now() - msAgo).toISOString();
  }

  private async _listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this._options.connectionString });
    client.on('notification', (message) => this._onPart(message.payload ?? ''));
    client.on('error', (error) => {
      this._options.onError(error);
      if (this._client !== client) return;
      this._client = undefined;
      void client.end().catch(() => {});
      this._retry();
    });
    await client.connect();
    await client.query(`LISTEN ${channelOf(this.processId)}`);
    this._client = client;
  }

  private _retry(): void {
    if (this._closed) return;
    this._reconnect = setTimeout(() => {
      this._listen().catch((error: unknown) => {
        this._options.onError(error);
        this._retry();
      });
    }, reconnectAfterMs);
  }

  private _onPart(payload: string): void {
    const match = /^([^/]+)\/(\d+)\/(\d+)\//.exec(payload);
    if (!match) return;
    const [header, id = '', index, count] = match;
    const parts = this._partial.get(id) ?? [];
    parts[Number(index)] = payload.slice(header.length);
    if (parts.filter((part) => part !== undefined).length < Number(count)) {
      this._partial.set(id, parts);
      return;
    }
    this._partial.delete(id);
    try {
      this._receive(JSON.parse(parts.join('')) as RelayEnvelope);
    } catch (error) {
      this._options.onError(error);
    }
  }
}
