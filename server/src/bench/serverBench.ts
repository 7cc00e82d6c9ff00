// Prints how fast the server delivers to players and the admin, next to a static file of the
// same bytes served by the same server; how the category lists grow; and what a write costs.
import { once } from 'node:events';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { freePort } from '../testing/freePort.ts';
import { spawnServer } from '../testing/serverProcess.ts';
import { benchAdmin, benchDatabase } from './benchData.ts';
import { listSamples, measureListCost } from './listCost.ts';
import { connections, type LoadFigures } from './load.ts';
import { compareWithStaticFile, type Comparison } from './sideBySide.ts';
import { measureQuestionCreate } from './writeCost.ts';

const rounds = 3;
const seconds = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const figures = (f: LoadFigures) =>
  `${f.requestsPerSecond.toFixed(0).padStart(6)} answers/s  p50 ${f.p50Ms.toFixed(1).padStart(5)} ms  p99 ${f.p99Ms.toFixed(1).padStart(6)} ms  ${kb(f.bytesPerAnswer)} each`;

function printComparison(label: string, c: Comparison, goal = ''): void {
  console.log(`  ${label}: ${kb(c.jsonBytes)} of JSON`);
  console.log(`    API          ${figures(c.api)}`);
  console.log(`    static file  ${figures(c.file)}`);
  console.log(`    ratio        ${c.ratio.toFixed(2)}${goal}`);
}

async function deliveryFigures(): Promise<void> {
  // 200 English categories of 10 questions, and 1,800 more in German: 2,000 for the admin.
  const { dataDir, handle } = await benchDatabase([
    { locale: 'en', categories: 200, questionsPerCategory: 10 },
    { locale: 'de', categories: 1800, questionsPerCategory: 10 },
  ]);
  await handle.db.destroy();
  const staticDir = join(dataDir, 'static-copies');
  await mkdir(staticDir, { recursive: true });
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>bench</title>');
  const port = await freePort();
  const server = spawnServer(
    { DATA_DIR: dataDir, STATIC_DIR: staticDir, PORT: String(port) },
    'server/src/bench/benchServer.ts',
  );
  try {
    await Promise.race([
      server.waitFor('bench server listening'),
      once(server.child, 'exit').then(() => {
        throw new Error(`bench server stopped:\n${server.output}`);
      }),
    ]);
    const origin = `http://127.0.0.1:${port}`;
    const login = await fetch(`${origin}/api/admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: benchAdmin.adminUsername,
        password: benchAdmin.adminPassword,
      }),
    });
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    console.log(
      `Delivery, SQLite, ${connections} connections, Accept-Encoding as a browser's, ${rounds} turns of ${seconds} s each side:`,
    );
    const common = { origin, staticDir, rounds, seconds };
    printComparison(
      'user/categories?locale=en (200 categories x 10 questions)',
      await compareWithStaticFile({
        ...common,
        apiPath: '/api/user/categories?locale=en',
        headers: {},
        fileName: 'categories-en.json',
      }),
      ' (goal: at least 0.6)',
    );
    printComparison(
      'admin/category/getAll (2,000 categories)',
      await compareWithStaticFile({
        ...common,
        apiPath: '/api/admin/category/getAll',
        headers: { cookie },
        fileName: 'category-list.json',
      }),
    );
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function listCostFigures(): Promise<void> {
  const small = await measureListCost(1000);
  const large = await measureListCost(10000);
  console.log(
    `Category lists of 10 questions each, built afresh after a write, one request at a time (median of ${listSamples}):`,
  );
  for (const [label, key] of [
    ['admin/category/getAll', 'adminListMs'],
    ['user/categories?locale=en', 'playerBuildMs'],
  ] as const) {
    console.log(
      `  ${label.padEnd(26)} 1,000: ${small[key].toFixed(1).padStart(7)} ms   10,000: ${large[key].toFixed(1).padStart(7)} ms   ratio ${(large[key] / small[key]).toFixed(1)}`,
    );
  }
}

async function writeCostFigures(): Promise<void> {
  const cost = await measureQuestionCreate(8, 20);
  console.log('Question create (admin/question/create, SQLite, median):');
  console.log(`  before (no change counter)   ${cost.beforeMs.toFixed(2)} ms`);
  console.log(`  after (with change counter)  ${cost.afterMs.toFixed(2)} ms`);
}

await deliveryFigures();
await listCostFigures();
await writeCostFigures();
