import { LiveClient, startPostgresCluster, type Dialect, type LiveMessage } from 'server/testing';
import { randomInt, seededRandom } from '../../assets/random.ts';
import { acceptedData, AdminWrites, type Envelope } from '../adminWrites.ts';
import { count, FigureSheet, mb, ms, none, shown } from '../figures.ts';
import { Latencies } from '../latency.ts';
import { MachineLoad } from '../machineLoad.ts';
import { MemoryWatch } from '../memoryWatch.ts';
import { photo } from '../players/quizContent.ts';
import { SoakServer } from '../soakServer.ts';

export interface LiveRunOptions {
  players: number;
  questions: number;
  seed: number;
  /** The players answer spread over this long after the question reaches them. */
  answerWithinMs: number;
  /** The database the server keeps the game's results in: SQLite unless named. */
  dialect?: Dialect;
}

/** The goal for the time from an answer to its acknowledgement. */
const p99GoalMs = 200;
/** Players open their connections this many at a time, as a room does within a few seconds. */
const joiningAtOnce = 50;
/**
 * Players draw an index from 0 to 3 when they answer, so that range must change along with the
 * length of this list.
 */
const choices = ['North', 'East', 'South', 'West'];

const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

/**
 * One tally is shared by the answers of all players and questions. Its counters need no lock,
 * because nothing awaits in the middle of an update.
 */
interface Tally {
  sent: number;
  acknowledged: number;
  refused: number;
  firstRefusal: string;
  latencies: Latencies;
}

/** One player answers the question when it comes, at a random moment of the second after. */
async function answer(
  player: LiveClient,
  index: number,
  random: () => number,
  within: number,
  tally: Tally,
): Promise<void> {
  await player.next('question', (m) => m.index === index);
  await sleep(randomInt(random, 0, within));
  const acknowledged = player.next('answerAccepted', (m: LiveMessage) => m.question === index);
  const refused = player.next('error', (m) => m.refused === 'answer');
  // The one of the two that does not come fails when the connection closes at the end.
  acknowledged.catch(() => {});
  refused.catch(() => {});
  // The clock starts after the random wait, so the latency holds only the way to the server and
  // back.
  const sentAt = performance.now();
  // The choice is random, right or wrong: only the acknowledgement is measured, not the score.
  player.send({ type: 'answer', question: index, choices: [randomInt(random, 0, 3)] });
  tally.sent++;
  const outcome = await Promise.race([
    acknowledged.then(() => 'ack'),
    refused.then((m) => `refused: ${String(m.message)}`),
  ]);
  if (outcome === 'ack') {
    tally.acknowledged++;
    tally.latencies.add(performance.now() - sentAt);
  } else {
    tally.refused++;
    // Later refusals leave the first text in place, so the sheet quotes a single example.
    tally.firstRefusal ||= outcome;
  }
}

/** How many players the kept results of the game hold, as the past games' list says. */
async function keptPlayers(
  origin: string,
  cookie: string,
  categoryId: number,
  resultId: unknown,
): Promise<number> {
  const response = await fetch(`${origin}/api/admin/liveResults/getAll?categoryId=${categoryId}`, {
    headers: { cookie },
  });
  const { data } = (await response.json()) as Envelope<{ resultId: number; playerCount: number }[]>;
  return data.find((game) => game.resultId === resultId)?.playerCount ?? 0;
}

/**
 * The answers the statistics counted, once they have all been written: each question's are
 * written in the background as it closes, so the last ones may still be on their way.
 */
async function countedAnswers(
  admin: AdminWrites,
  categoryId: number,
  expected: number,
): Promise<{ counted: number; readMs: number }> {
  const deadline = performance.now() + 10_000;
  for (;;) {
    const started = performance.now();
    const rows = acceptedData(await admin.readStatistics(categoryId), 'the statistics');
    const readMs = performance.now() - started;
    const counted = rows.reduce((sum, row) => sum + row.attempts, 0);
    if (counted >= expected || performance.now() > deadline) return { counted, readMs };
    await sleep(100);
  }
}

/**
 * A room of players in one live game on the real server: all join, then for each question
 * they answer within the same second; every answer must be acknowledged, soon.
 */
export async function runLive(options: LiveRunOptions): Promise<FigureSheet> {
  const onPostgres = options.dialect === 'postgres';
  const sheet = new FigureSheet(
    `Live game: ${count(options.players)} players, ${options.questions} questions` +
      (onPostgres ? ', on PostgreSQL' : ''),
  );
  const cluster = onPostgres ? await startPostgresCluster() : undefined;
  if (onPostgres && !cluster)
    throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const server = await SoakServer.start(cluster ? { databaseUrl: cluster.url } : {});
  const clients: LiveClient[] = [];
  try {
    const cookie = await server.signIn();
    const admin = new AdminWrites(server.origin, cookie);
    const category = acceptedData(
      await admin.createCategory('Compass', 'en', await photo(options.seed)),
      'the category',
    );
    for (let i = 0; i < options.questions; i++) {
      acceptedData(
        await admin.createQuestion(category.categoryId, {
          question: `Which way is point ${i + 1}?`,
          choices,
          answers: [choices[i % choices.length] as string],
        }),
        'a question',
      );
    }

    const url = `${server.origin.replace(/^http/, 'ws')}/api/live`;
    const host = await LiveClient.connect(url, { cookie });
    clients.push(host);
    const code = String(
      (await host.ask({ type: 'create', categoryId: category.categoryId }, 'hosting')).code,
    );

    const players: LiveClient[] = [];
    for (let first = 0; first < options.players; first += joiningAtOnce) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(joiningAtOnce, options.players - first) }, async (_, i) => {
          const player = await LiveClient.connect(url);
          clients.push(player);
          await player.ask({ type: 'join', code, nickname: `Player ${first + i + 1}` }, 'joined');
          return player;
        }),
      );
      players.push(...batch);
    }
    await host.next(
      'players',
      (m) => Array.isArray(m.players) && m.players.length === options.players,
    );

    const memory = new MemoryWatch(server);
    memory.watchPeak();
    const tally: Tally = {
      sent: 0,
      acknowledged: 0,
      refused: 0,
      firstRefusal: '',
      latencies: new Latencies(),
    };
    const started = performance.now();
    const load = new MachineLoad(server.pid);
    let lastNextAt = 0;
    host.send({ type: 'start', order: 'category' });
    for (let index = 0; index < options.questions; index++) {
      await Promise.all(
        players.map((player, i) =>
          answer(
            player,
            index,
            seededRandom(options.seed + index * 1000 + i),
            options.answerWithinMs,
            tally,
          ),
        ),
      );
      await host.next('reveal', (m) => m.index === index);
      host.send({ type: 'next', question: index, phase: 'reveal' });
      await host.next('leaderboard');
      lastNextAt = performance.now();
      host.send({ type: 'next', question: index, phase: 'leaderboard' });
    }
    // The game's end as the players see it, and its results kept after it.
    const podiumAt = Promise.all(players.map((player) => player.next('finished'))).then(() =>
      performance.now(),
    );
    const final = await host.next('final');
    const results = await host.next('results');
    const keptMs = performance.now() - lastNextAt;
    const podiumMs = (await podiumAt) - lastNextAt;
    const playedMs = performance.now() - started;
    const peak = memory.stopPeak();
    const kept = await keptPlayers(server.origin, cookie, category.categoryId, results.resultId);
    const statistics = await countedAnswers(admin, category.categoryId, tally.acknowledged);

    const standings = Array.isArray(final.standings) ? final.standings.length : 0;
    sheet.add(
      shown('answers sent', count(tally.sent)),
      shown('answers acknowledged', count(tally.acknowledged)),
      none('answers lost', tally.sent - tally.acknowledged - tally.refused),
      none('answers refused', tally.refused),
      none('players missing from the final standings', options.players - standings),
      shown('every player at the podium, after the last Next', ms(podiumMs)),
      shown('results of every player kept, after the last Next', ms(keptMs)),
      none('players missing from the kept results', options.players - kept),
      {
        label: 'answer to acknowledgement, p99',
        value: ms(tally.latencies.percentile(0.99)),
        goal: {
          text: `under ${p99GoalMs} ms`,
          met: tally.latencies.percentile(0.99) < p99GoalMs,
          budget: true,
        },
      },
      shown('answer to acknowledgement, median', ms(tally.latencies.percentile(0.5))),
      shown('answer to acknowledgement, max', ms(tally.latencies.max)),
      none(
        'acknowledged answers missing from the statistics',
        tally.acknowledged - statistics.counted,
      ),
      shown('statistics of the category read in', ms(statistics.readMs)),
      shown('whole game', `${(playedMs / 1000).toFixed(1)} s`),
      shown('server peak memory (resident)', mb(peak)),
      none('server errors logged', server.logged.errors),
      ...load.figures(),
    );
    if (tally.firstRefusal) sheet.note(`first refusal: ${tally.firstRefusal}`);
    for (const line of server.logged.firstErrors) sheet.note(`server error: ${line}`);
  } finally {
    await Promise.all(clients.map((client) => client.close()));
    await server.dispose();
    cluster?.stop();
  }
  return sheet;
}
