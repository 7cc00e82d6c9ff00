import type { FastifyReply, FastifyRequest } from 'fastify';
import { alwaysRevalidate } from './cachePolicy.ts';
import { compressionThreshold } from './compression.ts';
import { chooseEncoding, compress, varyOnAcceptEncoding } from './contentEncoding.ts';
import type { Envelope } from '../replies/envelope.ts';
import { etagOf, ifNoneMatchHolds } from './etag.ts';

/** An answer serialised and compressed once, sent as it is until what it holds changes. */
export interface ReadyAnswer {
  etag: string;
  identity: Buffer;
  /** Absent for an answer too small to be worth compressing. */
  br?: Buffer;
  gzip?: Buffer;
}

const sizeOf = (answer: ReadyAnswer) =>
  answer.identity.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0);

/** Memory the held answers may take; the least recently used go first beyond it. */
export const readyAnswersBudgetBytes = 64 * 1024 * 1024;

async function prepareAnswer(body: Buffer): Promise<ReadyAnswer> {
  const etag = etagOf(body);
  if (body.length < compressionThreshold) return { etag, identity: body };
  const [br, gzip] = await Promise.all([
    compress(body, 'br', 'once'),
    compress(body, 'gzip', 'once'),
  ]);
  return { etag, identity: body, br, gzip };
}

/** The key of a read's answer from the read's name and what it depends on. */
export function readyAnswerKey(...parts: string[]): string {
  return JSON.stringify(parts);
}

type Serialised = string | Buffer | ArrayBuffer;

const toBuffer = (value: Serialised): Buffer =>
  typeof value === 'string'
    ? Buffer.from(value)
    : Buffer.isBuffer(value)
      ? value
      : Buffer.from(value);

interface Held {
  version: string;
  answer: ReadyAnswer;
}

/**
 * Answers of the reads that are the same for every caller, each kept ready under a key (what
 * the read asks for, and the origin its picture addresses are built from) with the content
 * version it was built at. A read first asks the database for the current version, so a write
 * through any server process is seen by the very next read through this one: a held answer
 * of an older version is built again.
 */
export class ReadyAnswers {
  private readonly _held = new Map<string, Held>();
  private readonly _building = new Map<string, Promise<ReadyAnswer>>();
  private _bytes = 0;

  constructor(
    private readonly _currentVersion: () => Promise<string>,
    private readonly _budgetBytes = readyAnswersBudgetBytes,
  ) {}

  /**
   * The ready answer for `key`, built by `build` and written by `serialize` (the route's own
   * serialiser) when none is held for the current version. A refusal (status false) is sent
   * but not kept, so keys that name nothing cannot fill the memory.
   */
  async answer(
    key: string,
    build: () => Promise<Envelope<unknown>>,
    serialize: (envelope: Envelope<unknown>) => Serialised,
  ): Promise<ReadyAnswer> {
    const version = await this._currentVersion();
    const held = this._held.get(key);
    if (held?.version === version) {
      // Map order is use order: the first entry is the least recently used.
      this._held.delete(key);
      this._held.set(key, held);
      return held.answer;
    }
    const buildKey = `${version}\n${key}`;
    let building = this._building.get(buildKey);
    if (!building) {
      // Reads that arrive while it is being built wait for the same build.
      building = (async () => {
        const envelope = await build();
        const answer = await prepareAnswer(toBuffer(serialize(envelope)));
        if (envelope.status === true) this._keep(key, { version, answer });
        return answer;
      })().finally(() => this._building.delete(buildKey));
      this._building.set(buildKey, building);
    }
    return building;
  }

  /**
   * Answers a read from its ready answer, serialised by the route's own response schema.
   * `cacheControl` is how browsers may keep it: revalidated by default, `no-store` for
   * answers that only a signed-in administrator may read.
   */
  async reply(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => Promise<Envelope<unknown>>,
    cacheControl = alwaysRevalidate,
  ): Promise<FastifyReply> {
    const answer = await this.answer(key, build, (envelope) => reply.serialize(envelope));
    return sendReadyAnswer(request, reply, answer, cacheControl);
  }

  private _keep(key: string, held: Held): void {
    const previous = this._held.get(key);
    // A slower build of an older version must not replace a newer one.
    if (previous && BigInt(previous.version) > BigInt(held.version)) return;
    if (previous) this._drop(key, previous);
    const size = sizeOf(held.answer);
    if (size > this._budgetBytes) return;
    this._held.set(key, held);
    this._bytes += size;
    for (const [oldestKey, oldest] of this._held) {
      if (this._bytes <= this._budgetBytes) break;
      this._drop(oldestKey, oldest);
    }
  }

  private _drop(key: string, held: Held): void {
    this._held.delete(key);
    this._bytes -= sizeOf(held.answer);
  }

  /** Memory the held answers take. */
  get heldBytes(): number {
    return this._bytes;
  }
}

/** Sends a ready answer: 304 when the client holds it already, else the encoding it accepts. */
export function sendReadyAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: ReadyAnswer,
  cacheControl = alwaysRevalidate,
) {
  reply.header('cache-control', cacheControl).header('etag', answer.etag);
  if (answer.br) varyOnAcceptEncoding(reply);
  if (ifNoneMatchHolds(request.headers['if-none-match'], answer.etag)) {
    return reply.code(304).send();
  }
  const encoding = answer.br ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  reply.type('application/json; charset=utf-8');
  if (encoding === 'identity') return reply.send(answer.identity);
  return reply
    .header('content-encoding', encoding)
    .send(encoding === 'br' ? answer.br : answer.gzip);
}
