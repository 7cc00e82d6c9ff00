/*
 * Measures whether writes the server acknowledged survive a SIGKILL. runCrash starts the SQLite
 * and PostgreSQL rounds side by side, gathers both into one CrashTally and turns it into a figure
 * sheet. crashRounds keeps one data directory and one log per database: in each round clients
 * write, the server is killed and restarted, and its records are judged against the log. The
 * records found then become the log's new starting point and tell the next round's clients which
 * ones are theirs.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  databaseProblems,
  noisyPicture,
  openDatabase,
  pictureProblems,
  pngBytes,
  startPostgresCluster,
  type Dialect,
  type FormPicture,
} from 'server/testing';
import { randomInt, seededRandom } from '../../assets/random.ts';
import { AdminWrites } from '../adminWrites.ts';
import { pictureName } from '../contentModel.ts';
import { count, FigureSheet, none, shown } from '../figures.ts';
import { SoakServer } from '../soakServer.ts';
import { AcknowledgedWrites, type FoundRecord } from './acknowledgedWrites.ts';
import { CrashClient } from './crashClient.ts';

export interface CrashRunOptions {
  sqliteRounds: number;
  postgresRounds: number;
  /** Clients writing at once in each round. */
  clients: number;
  seed: number;
  /** The kill comes at a random moment this long after the writes begin. */
  killAfterMs: { min: number; max: number };
}

/** Counts over every round of both databases. */
class CrashTally {
  rounds = { sqlite: 0, postgres: 0 };
  acknowledged = 0;
  inFlight = 0;
  /**
   * crashRounds puts the database and round in front of each line, so both databases can add to
   * the same lists while running at the same time.
   */
  lost: string[] = [];
  unexpected: string[] = [];
  failedRestarts: string[] = [];
  integrity: string[] = [];
  dangling: string[] = [];
  orphaned: string[] = [];
  troubles: string[] = [];
  notes: string[] = [];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Envelope<T> {
  status: boolean;
  message: string;
  data: T;
}

async function read<T>(url: string, cookie: string): Promise<T> {
  const body = (await (await fetch(url, { headers: { cookie } })).json()) as Envelope<T>;
  if (!body.status) throw new Error(`${url}: ${body.message}`);
  return body.data;
}

/** Every record as the server shows it, and the category of each question. */
async function readRecords(server: SoakServer, cookie: string) {
  const found: FoundRecord[] = [];
  const questionCategories = new Map<number, number>();
  const categories = await read<{ categoryId: number; title: string; image: string }[]>(
    `${server.origin}/api/admin/category/getAll`,
    cookie,
  );
  for (const category of categories) {
    found.push({
      kind: 'category',
      id: category.categoryId,
      mark: category.title,
      picture: pictureName(category.image),
    });
    const questions = await read<{ questionId: number; question: string; image: string | null }[]>(
      `${server.origin}/api/admin/question/getAll?categoryId=${category.categoryId}`,
      cookie,
    );
    for (const question of questions) {
      found.push({
        kind: 'question',
        id: question.questionId,
        mark: question.question,
        picture: question.image === null ? null : pictureName(question.image),
      });
      questionCategories.set(question.questionId, category.categoryId);
    }
  }
  return { found, questionCategories };
}

/** Pictures that a record names and the server does not serve. */
async function unservedPictures(
  server: SoakServer,
  found: readonly FoundRecord[],
): Promise<string[]> {
  const unserved: string[] = [];
  for (const record of found) {
    if (!record.picture) continue;
    const answer = await fetch(`${server.origin}/uploads/${record.picture}`);
    // The body is read to its end even though only the status matters, so that the connection is
    // freed for the next request.
    await answer.arrayBuffer();
    if (answer.status !== 200)
      unserved.push(`${record.kind} ${record.id} names ${record.picture}: HTTP ${answer.status}`);
  }
  return unserved;
}

/** The database's own checks and the pictures' match with the records, on a second connection. */
async function checkDatabase(
  dataDir: string,
  databaseUrl: string,
  tally: CrashTally,
  round: string,
) {
  const { db, dialect } = await openDatabase({ dataDir, ...(databaseUrl ? { databaseUrl } : {}) });
  try {
    tally.integrity.push(
      ...(await databaseProblems(db, dialect)).map((problem) => `${round}: ${problem}`),
    );
    const pictures = await pictureProblems(db);
    tally.dangling.push(...pictures.dangling.map((name) => `${round}: no picture ${name}`));
    tally.orphaned.push(...pictures.orphaned.map((name) => `${round}: ${name}`));
  } finally {
    await db.destroy();
  }
}

/** Rounds of writes, a kill and a restart, on one database that each round goes on from. */
async function crashRounds(
  dialect: Dialect,
  rounds: number,
  options: CrashRunOptions,
  pictures: FormPicture[],
  tally: CrashTally,
) {
  // Comes before the cluster is started, so a run with zero PostgreSQL rounds does not need
  // PostgreSQL installed.
  if (rounds === 0) return;
  const cluster = dialect === 'postgres' ? await startPostgresCluster() : undefined;
  if (dialect === 'postgres' && !cluster)
    throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const dataDir = await mkdtemp(join(tmpdir(), 'quiz-crash-'));
  const databaseUrl = cluster?.url ?? '';
  // The added 1 gives the two databases different sequences of kill moments from one seed.
  const random = seededRandom(options.seed + (dialect === 'postgres' ? 1 : 0));
  // One log serves all rounds: a record acknowledged in round 1 and not touched since must still
  // be there after the kill of round 5.
  const log = new AcknowledgedWrites();
  let server = await SoakServer.start({ dataDir, databaseUrl });
  // Sessions live in the database: one sign-in serves every round, each restart included.
  const cookie = await server.signIn();
  let state = { found: [] as FoundRecord[], questionCategories: new Map<number, number>() };
  try {
    for (let round = 1; round <= rounds; round++) {
      const name = `${dialect} round ${round}`;
      // Each client gets its own seed: with seed 7, round 2 and client 3 it is 700 + 20 + 3 = 723.
      // These stay distinct while there are at most ten clients. All share the log, which relies
      // on each record having a single writer.
      const clients = Array.from(
        { length: options.clients },
        (_, k) =>
          new CrashClient(
            round,
            k,
            new AdminWrites(server.origin, cookie),
            log,
            pictures,
            'en',
            options.seed * 100 + round * 10 + k,
            state.found,
            state.questionCategories,
          ),
      );
      let killed = false;
      // Not awaited yet: the clients write while the next line waits for the moment of the kill,
      // and they read killed through the closure.
      const writing = Promise.all(clients.map((client) => client.run(() => killed)));
      await sleep(randomInt(random, options.killAfterMs.min, options.killAfterMs.max));
      // Set before the kill, so that requests broken by it are not noted as troubles and no client
      // begins another write after its current one.
      killed = true;
      tally.inFlight += clients.filter((client) => client.writing).length;
      await server.kill();
      // An answer that arrived just before the kill may still be on its way through a client;
      // judging must wait until every client has logged its outcome.
      await writing;
      tally.troubles.push(
        ...clients.flatMap((client) => client.troubles.map((trouble) => `${name}: ${trouble}`)),
      );

      // A failed restart ends the rounds for this database, since there is no server left to
      // judge; the finally block still counts and cleans up.
      try {
        server = await server.restart();
      } catch (error) {
        tally.failedRestarts.push(
          `${name}: ${error instanceof Error ? error.message.slice(0, 300) : String(error)}`,
        );
        return;
      }
      tally.rounds[dialect]++;
      state = await readRecords(server, cookie);
      // Must run before settle, which overwrites the log with what was found and drops the writes
      // in flight.
      const verdict = log.judge(state.found);
      tally.lost.push(...verdict.lost.map((line) => `${name}: ${line}`));
      tally.unexpected.push(...verdict.unexpected.map((line) => `${name}: ${line}`));
      tally.dangling.push(
        ...(await unservedPictures(server, state.found)).map((line) => `${name}: ${line}`),
      );
      await checkDatabase(dataDir, databaseUrl, tally, name);
      // Settling also means that a loss is reported in its own round only: a record found as w3
      // instead of w4 is expected as w3 from here on.
      log.settle(state.found);
    }
  } finally {
    // Counted here so that acknowledged writes are included even when a restart failed. After that
    // the server is stopped first, then the cluster it uses, and the data directory goes last.
    tally.acknowledged += log.acknowledged;
    await server.stop();
    cluster?.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Writes from several clients, killed with SIGKILL at a random moment, restarted and checked. */
export async function runCrash(options: CrashRunOptions): Promise<FigureSheet> {
  const sheet = new FigureSheet(
    `A crash in the middle of writes (${options.sqliteRounds} rounds on SQLite, ${options.postgresRounds} on PostgreSQL, ${options.clients} clients, seed ${options.seed})`,
  );
  const pictures: FormPicture[] = [
    { bytes: pngBytes },
    { bytes: await noisyPicture('png'), name: 'noise.png' },
    { bytes: await noisyPicture('jpeg'), name: 'noise.jpg', type: 'image/jpeg' },
  ];
  const tally = new CrashTally();
  // The two databases share nothing: their rounds run side by side.
  const outcomes = await Promise.allSettled([
    crashRounds('sqlite', options.sqliteRounds, options, pictures, tally),
    crashRounds('postgres', options.postgresRounds, options, pictures, tally),
  ]);
  // allSettled lets both databases finish and clean up before the first failure is thrown on.
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  sheet.add(
    shown('rounds', `${tally.rounds.sqlite} on SQLite, ${tally.rounds.postgres} on PostgreSQL`),
    shown('acknowledged writes', count(tally.acknowledged)),
    shown('writes in flight at the kills', count(tally.inFlight)),
    none('writes lost', tally.lost.length),
    none('records no write left so', tally.unexpected.length),
    none('restarts that failed', tally.failedRestarts.length),
    none('database integrity problems', tally.integrity.length),
    none('dangling picture references', tally.dangling.length),
    none('orphaned pictures after the restart', tally.orphaned.length),
    none('writes refused or failed before the kill', tally.troubles.length),
  );
  const details = [
    tally.lost,
    tally.unexpected,
    tally.failedRestarts,
    tally.integrity,
    tally.dangling,
    tally.orphaned,
    tally.troubles,
  ];
  // At most three lines of each list become notes, while the rows above carry the full counts: 40
  // lost writes give the figure 40 and three notes.
  for (const line of [...tally.notes, ...details.flatMap((lines) => lines.slice(0, 3))])
    sheet.note(line);
  return sheet;
}
