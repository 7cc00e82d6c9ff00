/*
 * Measures how fast the bench server answers its main reads next to nginx, and prints each result
 * as soon as it is known. One data folder is filled and its database handle closed before a
 * separate server process starts on that folder. Each read is then driven at each of its
 * connection counts, one comparison after another, so no two loads compete for the machine. Both
 * processes and the folder are released at the end, also when a read fails halfway.
 */
import { rm } from 'node:fs/promises';
import { listCategoriesOfLocale } from '../db/categories.repository.ts';
import { benchDatabase } from './benchData.ts';
import { figures, kb, machineLoad } from './benchPrint.ts';
import { signInToBench, startBenchServer } from './benchProcess.ts';
import { connections, manyConnections } from './load.ts';
import { startNginxStatic } from './nginxStatic.ts';
import { compareWithNginx, type Comparison, type Turns } from './sideBySide.ts';

/**
 * Goals are only text beside the figures: missing one stops nothing. The ratio is the API's rate
 * over nginx's, so 0.40 means 40 API answers for every 100 of nginx's.
 */
function printComparison(c: Comparison, goals: { rate: boolean; p99: boolean }): void {
  console.log(`    API     ${figures(c.api)}`);
  console.log(`    nginx   ${figures(c.file)}`);
  const rateGoal = goals.rate ? ' (goal: at least 0.4)' : '';
  const p99Goal = goals.p99 ? ' (goal: under 100 ms)' : '';
  // The p99 is the mean of the turns' own p99s, as `driveInTurns` averages them, not the p99 of
  // all requests taken together.
  console.log(
    `    ratio   ${c.ratio.toFixed(2)} of nginx's rate${rateGoal}, API p99 ${c.api.p99Ms.toFixed(0)} ms${p99Goal}  (${machineLoad()})`,
  );
}

const playerCategories = 200;

interface BenchRead {
  label: string;
  path: string;
  headers: Record<string, string>;
  /** The numbers of connections it is driven with. */
  levels: number[];
  /** The categories it lists, for the size of one. */
  perCategory?: number;
  /** A player's read, whose rate has a goal; the others are printed for comparison. */
  players?: boolean;
  /** A probe rather than a read, held to no goal. */
  probe?: boolean;
}

/**
 * The reads of players and of the admin, each next to nginx sending the same bytes: their rates,
 * their latencies at a class's and at a school's number of connections, and their sizes.
 */
export async function deliveryFigures(turns: Omit<Turns, 'connections'>): Promise<void> {
  const { rounds, seconds } = turns;
  // 200 English categories of 10 questions, and 1,800 more in German: 2,000 for the admin.
  const { dataDir, handle } = await benchDatabase([
    { locale: 'en', categories: playerCategories, questionsPerCategory: 10 },
    { locale: 'de', categories: 1800, questionsPerCategory: 10 },
  ]);
  // The question read needs the id of a category that exists, so it is looked up while this handle
  // is still open.
  const [played] = await listCategoriesOfLocale(handle.db, 'en');
  await handle.db.destroy();
  const nginx = await startNginxStatic();
  // Checked before the bench server starts, so the folder is all there is to clear away here.
  if (!nginx) {
    console.log('Delivery: nginx is not installed (apt-get install nginx), so nothing to compare');
    await rm(dataDir, { recursive: true, force: true });
    return;
  }
  const { origin, server } = await startBenchServer({ DATA_DIR: dataDir, STATIC_DIR: dataDir });
  try {
    const cookie = await signInToBench(origin);
    console.log(
      `Delivery, SQLite, next to nginx (one worker) sending the same bytes, Accept-Encoding as a browser's, ${rounds} turns of ${seconds} s each side, each turn on new connections.`,
    );
    console.log(
      "  (The API's max is the first answer on the last connection it took in: a busy server process takes in about one new connection per turn of its event loop.)",
    );
    const reads: BenchRead[] = [
      {
        label: `user/categories?locale=en (${playerCategories} categories)`,
        path: '/api/user/categories?locale=en',
        headers: {},
        levels: [connections, manyConnections],
        perCategory: playerCategories,
        players: true,
      },
      {
        label: 'admin/question/getAll (10 questions, what Play Now reads)',
        path: `/api/admin/question/getAll?categoryId=${played?.id ?? 0}`,
        headers: {},
        levels: [connections, manyConnections],
        players: true,
      },
      {
        label: 'admin/category/getAll (2,000 categories, signed in)',
        path: '/api/admin/category/getAll',
        headers: { cookie },
        levels: [manyConnections],
      },
      {
        label: 'health (asks the database on every request)',
        path: '/api/health',
        headers: {},
        levels: [manyConnections],
        probe: true,
      },
    ];
    // The index names the file nginx sends: the first read becomes read-0.json, with .br added if
    // the API chose Brotli. A read with two levels fetches its answer again and rewrites its file
    // for the second.
    for (const [n, read] of reads.entries()) {
      for (const level of read.levels) {
        const c = await compareWithNginx({
          nginx,
          apiUrl: `${origin}${read.path}`,
          headers: read.headers,
          fileName: `read-${n}.json`,
          rounds,
          seconds,
          connections: level,
        });
        // `jsonBytes` is the uncompressed size, so this goal is not about what travels compressed:
        // 100,000 bytes over 200 categories prints 500.
        const size = read.perCategory
          ? `, ${(c.jsonBytes / read.perCategory).toFixed(0)} bytes a category (goal: at most 600)`
          : '';
        console.log(`  ${read.label} at ${level} connections: ${kb(c.jsonBytes)} of JSON${size}`);
        // The players' reads show the rate goal at 32 connections and both goals at 200. The
        // admin's category list shows only the p99 goal, and the health probe neither.
        printComparison(c, {
          rate: read.players === true,
          p99: level === manyConnections && read.probe !== true,
        });
      }
    }
  } finally {
    // The folder goes last, as the server works in it until it has stopped.
    await server.stop();
    await nginx.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
