// `npm run soak [-- hostile|crash|players|slow|live|livePostgres ...] [--seed N] [--path P] [--short]`: starts the real
// server for each run, prints its figures and exits non-zero when a figure misses its goal.
import { availableParallelism, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { runCrash } from './crash/crashRun.ts';
import type { FigureSheet } from './figures.ts';
import { runHostile } from './hostile/hostileRun.ts';
import { runLive } from './live/liveRun.ts';
import { runPlayers } from './players/playersRun.ts';
import { runSlowClients } from './slowClients/slowClientsRun.ts';
import { longRuns, shortRuns } from './soakSettings.ts';

/**
 * parseArgs is strict by default, so an unknown option throws here, before a server is started.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    seed: { type: 'string' },
    path: { type: 'string' },
    short: { type: 'boolean', default: false },
  },
});
const settings = values.short ? shortRuns : longRuns;
/**
 * The remainder keeps a seed taken from the clock below 1,000,000,007, short enough to retype.
 */
const seed = values.seed === undefined ? Date.now() % 1_000_000_007 : Number(values.seed);

/**
 * Each entry is a function, so nothing starts until the loop below calls it. Key order is the
 * running order when no names are given. Only the hostile run takes `path`, and the slow run takes
 * no seed.
 */
const runs = new Map<string, () => Promise<FigureSheet>>([
  [
    'hostile',
    () => runHostile({ ...settings.hostile, seed, ...(values.path ? { path: values.path } : {}) }),
  ],
  ['crash', () => runCrash({ ...settings.crash, seed })],
  ['players', () => runPlayers({ ...settings.players, seed })],
  ['slow', () => runSlowClients(settings.slowClients)],
  ['live', () => runLive({ ...settings.live, seed })],
  // The same game with its results kept in PostgreSQL.
  ['livePostgres', () => runLive({ ...settings.live, seed, dialect: 'postgres' })],
]);
const chosen = positionals.length > 0 ? positionals : [...runs.keys()];
const unknown = chosen.filter((name) => !runs.has(name));
// Names are checked before the first run, so a mistyped last name does not cost the runs ahead of
// it. Exit code 2 tells this apart from a failed run, which gives 1.
if (unknown.length > 0) {
  console.error(`Unknown run ${unknown.join(', ')}; the runs are ${[...runs.keys()].join(', ')}`);
  process.exit(2);
}

const load = () => (loadavg()[0] ?? 0).toFixed(1);
console.log(
  `Soak runs on ${availableParallelism()} cores, seed ${seed} (replay with --seed ${seed})`,
);
let failed = 0;
// Runs go one after another, so they do not compete for the machine and spoil each other's
// figures.
for (const name of chosen) {
  const run = runs.get(name);
  if (!run) continue;
  const started = performance.now();
  const loadBefore = load();
  try {
    const sheet = await run();
    console.log(`\n${sheet.toString()}`);
    if (!sheet.passed) failed++;
  } catch (error) {
    console.error(
      `\n${name}: the run itself failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    // A run that throws counts like one that misses a goal, and the remaining runs still go on.
    failed++;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(`  (${seconds} s; load average ${loadBefore} before, ${load()} after)`);
}
process.exit(failed > 0 ? 1 : 0);
