import type { Agent } from 'node:http';
import { pick, randomInt, seededRandom } from '../../assets/random.ts';
import { AdminWrites } from '../adminWrites.ts';
import { count, FigureSheet, mb, ms, none, shown } from '../figures.ts';
import { browserAgent, jsonOf, timedRequest, type TimedAnswer } from '../httpClient.ts';
import { Latencies } from '../latency.ts';
import { MachineLoad } from '../machineLoad.ts';
import { MemoryWatch } from '../memoryWatch.ts';
import { SoakServer } from '../soakServer.ts';
import { BrowserCache } from './browserCache.ts';
import { makeQuizContent, photo, type QuizContent, type QuizSize } from './quizContent.ts';

export interface PlayersRunOptions {
  players: number;
  seconds: number;
  seed: number;
  /** How long a player looks at a screen before the next step, at most. */
  maxThinkMs: number;
  /** How often the administrator writes meanwhile. */
  adminEveryMs: number;
  /** Judge the memory afterwards (a run of seconds is too short to tell). */
  judgeMemory: boolean;
  quiz: QuizSize;
}

interface Envelope<T> {
  status: boolean;
  data: T;
}

/** Counts of one kind of client: requests, their latencies, and what went wrong. */
class Tally {
  readonly latencies = new Latencies();
  errors = 0;
  /** Pictures gone because the administrator replaced them after the player saw the list. */
  replacedWhileShown = 0;
  /** Requests sent again because the server had just closed their idle connection. */
  retried = 0;
  /** Answers a browser would take from its cache: no request at all. */
  fromCache = 0;
  /** Reads asked again with their ETag and answered "not modified". */
  notModified = 0;
  firstError = '';

  failed(what: string): void {
    this.errors++;
    if (!this.firstError) this.firstError = what;
  }
}

const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

/** One pupil at one browser: languages, the categories of one, their pictures, a quiz and its pictures. */
class Player {
  private readonly _agent: Agent = browserAgent();
  private readonly _cache = new BrowserCache();
  private readonly _random: () => number;

  constructor(
    private readonly _origin: string,
    private readonly _tally: Tally,
    seed: number,
    private readonly _maxThinkMs: number,
    private readonly _replaced: ReadonlySet<string>,
  ) {
    this._random = seededRandom(seed);
  }

  private async _get<T>(url: string, isJson: boolean): Promise<T | undefined> {
    const kept = this._cache.fresh(url);
    if (kept) {
      this._tally.fromCache++;
      return isJson ? this._read<T>(url, kept) : undefined;
    }
    try {
      const sent = await timedRequest(url, this._agent, { headers: this._cache.validators(url) });
      this._tally.latencies.add(sent.ms);
      if (sent.retried) this._tally.retried++;
      if (sent.status === 304) this._tally.notModified++;
      const answer = this._cache.settle(url, sent);
      if (answer.status === 404 && this._replaced.has(url)) {
        // A replaced picture is removed at once; the game shows its stand-in for it.
        this._tally.replacedWhileShown++;
        return undefined;
      }
      if (answer.status !== 200) {
        this._tally.failed(`${url}: HTTP ${answer.status}`);
        return undefined;
      }
      return isJson ? this._read<T>(url, answer) : undefined;
    } catch (error) {
      this._tally.failed(`${url}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private _read<T>(url: string, answer: TimedAnswer): T | undefined {
    const envelope = jsonOf<Envelope<T>>(answer);
    if (envelope.status === true) return envelope.data;
    this._tally.failed(`${url}: refused`);
    return undefined;
  }

  private _think(): Promise<unknown> {
    return sleep(randomInt(this._random, 0, this._maxThinkMs));
  }

  /** One visit of the game, from the start screen to the first question. */
  async play(): Promise<void> {
    const api = `${this._origin}/api`;
    const languages = await this._get<{ code: string }[]>(`${api}/user/supportedLanguages`, true);
    if (!languages?.length) return;
    await this._think();
    const locale = pick(this._random, languages).code;
    const categories = await this._get<{ categoryId: number; image: string }[]>(
      `${api}/user/categories?locale=${locale}`,
      true,
    );
    if (!categories?.length) return;
    await Promise.all(categories.map((category) => this._get(category.image, false)));
    await this._think();
    const category = pick(this._random, categories);
    const questions = await this._get<{ image: string | null }[]>(
      `${api}/admin/question/getAll?categoryId=${category.categoryId}`,
      true,
    );
    await Promise.all(
      (questions ?? []).flatMap((question) =>
        question.image ? [this._get(question.image, false)] : [],
      ),
    );
    await this._think();
  }

  close(): void {
    this._agent.destroy();
  }
}

/** The administrator changing the quiz while it is played: titles, pictures, questions. */
async function adminWrite(
  writes: AdminWrites,
  content: QuizContent,
  seed: number,
  tally: Tally,
): Promise<void> {
  const random = seededRandom(seed);
  const categoryId = pick(random, content.categoryIds);
  const questionId = pick(random, content.questionIds);
  const started = performance.now();
  const envelope = await (async () => {
    switch (randomInt(random, 0, 3)) {
      case 0:
        return writes.updateCategory(categoryId, `Renamed ${seed}`, 'en');
      case 1: {
        const old = content.categoryPictures.get(categoryId);
        if (old) content.replacedPictures.add(old);
        const updated = await writes.updateCategory(
          categoryId,
          `Pictured ${seed}`,
          'fr',
          await photo(seed),
        );
        if (updated.status) content.categoryPictures.set(categoryId, updated.data.image);
        return updated;
      }
      case 2:
        return writes.updateQuestion(questionId, {
          question: `Changed ${seed}?`,
          choices: ['A', 'B'],
          answers: ['A'],
        });
      default:
        return writes.createQuestion(categoryId, {
          question: `New ${seed}?`,
          choices: ['A', 'B'],
          answers: ['B'],
        });
    }
  })();
  tally.latencies.add(performance.now() - started);
  if (!envelope.status) tally.failed(`administrator write: ${envelope.message}`);
}

/** Players until the deadline, each starting its next visit when the last one ends. */
async function playUntil(
  origin: string,
  content: QuizContent,
  players: number,
  deadline: number,
  tally: Tally,
  seed: number,
  maxThinkMs: number,
) {
  await Promise.all(
    Array.from({ length: players }, async (_, i) => {
      const player = new Player(
        origin,
        tally,
        seed * 1000 + i,
        maxThinkMs,
        content.replacedPictures,
      );
      // Not all at the same instant, as a classroom's browsers open.
      await sleep(randomInt(seededRandom(seed + i), 0, 500));
      while (performance.now() < deadline) await player.play();
      player.close();
    }),
  );
}

/** Many players at once while the administrator writes: latency, errors and the server's memory. */
export async function runPlayers(options: PlayersRunOptions): Promise<FigureSheet> {
  const sheet = new FigureSheet(
    `Many players (${options.players} players for ${options.seconds} s, seed ${options.seed})`,
  );
  const server = await SoakServer.start();
  try {
    const writes = new AdminWrites(server.origin, await server.signIn());
    const content = await makeQuizContent(writes, options.quiz, options.seed);
    // A short warm-up, so the starting level is the server's working size, not its empty one;
    // only worth it where the memory is judged.
    if (options.judgeMemory) {
      await playUntil(
        server.origin,
        content,
        Math.min(20, options.players),
        performance.now() + 3_000,
        new Tally(),
        options.seed + 1,
        options.maxThinkMs,
      );
    }
    const memory = new MemoryWatch(server);
    // Settling takes seconds of idle time: only worth it where the memory is judged.
    const resident = () =>
      options.judgeMemory ? memory.settled() : Promise.resolve(server.memory().rss);
    const before = await resident();

    const players = new Tally();
    const admin = new Tally();
    const started = performance.now();
    const deadline = started + options.seconds * 1000;
    const load = new MachineLoad(server.pid);
    memory.watchPeak();
    const adminLoop = (async () => {
      for (let n = 1; performance.now() < deadline; n++) {
        await adminWrite(writes, content, options.seed * 7 + n, admin);
        await sleep(options.adminEveryMs);
      }
    })();
    await Promise.all([
      playUntil(
        server.origin,
        content,
        options.players,
        deadline,
        players,
        options.seed,
        options.maxThinkMs,
      ),
      adminLoop,
    ]);
    const elapsed = (performance.now() - started) / 1000;
    const peak = memory.stopPeak();
    const after = await resident();

    const { latencies } = players;
    sheet.add(
      shown(
        'player requests',
        `${count(latencies.count)} (${count(Math.round(latencies.count / elapsed))} a second)`,
      ),
      none('player errors', players.errors),
      shown('pictures replaced while on a player’s screen', count(players.replacedWhileShown)),
      shown('requests sent again on a new connection', count(players.retried)),
      shown(
        'answers from the browsers’ caches',
        `${count(players.fromCache)} without a request, ${count(players.notModified)} not modified`,
      ),
      shown(
        'latency p50 / p99 / max',
        `${ms(latencies.percentile(0.5))} / ${ms(latencies.percentile(0.99))} / ${ms(latencies.max)}`,
      ),
      shown(
        'administrator writes',
        `${count(admin.latencies.count)} (p50 ${ms(admin.latencies.percentile(0.5))}, max ${ms(admin.latencies.max)})`,
      ),
      none('administrator write errors', admin.errors),
      shown(
        'server memory (resident)',
        `${mb(before)} before, ${mb(peak)} at the peak, ${mb(after)} after`,
      ),
      none('errors in the server log', server.logged.errors),
      ...load.figures(),
    );
    if (options.judgeMemory) sheet.add(memory.returnedFigure(before, after, latencies.count));
    for (const first of [players.firstError, admin.firstError])
      if (first) sheet.note(`first error: ${first}`);
    for (const line of server.logged.firstErrors) sheet.note(`server log: ${line.slice(0, 400)}`);
    return sheet;
  } finally {
    await server.dispose();
  }
}
