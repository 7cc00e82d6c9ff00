// Prints how fast the server delivers to players and the admin, next to nginx sending the same
// bytes; how the category lists grow; and what a write costs.
import { deliveryFigures } from './delivery.ts';
import { listSamples, measureListCost } from './listCost.ts';
import { figures, kb, machineLoad } from './benchPrint.ts';
import { connections } from './load.ts';
import { measureSheetImports } from './importCost.ts';
import { measureQuestionCreate } from './writeCost.ts';
import { measureStatisticsCost, statisticsSamples } from './statisticsCost.ts';
import { benchPictures, measurePictureServing } from './pictureServing.ts';
import { startPostgresCluster } from '../testing/postgresCluster.ts';

/**
 * Used by the delivery and the picture comparisons: 3 turns of 5 s on two sides take 30 s per
 * comparison, besides a warm-up of 1 s for each side.
 */
const rounds = 3;
const seconds = 5;

async function listCostFigures(): Promise<void> {
  const small = await measureListCost(1000);
  const large = await measureListCost(10000);
  console.log(
    `Category lists of 10 questions each, built afresh after a write, one request at a time (median of ${listSamples}):`,
  );
  // `as const` keeps the keys as literal names, which lets `small[key]` and `large[key]`
  // type-check as numbers.
  for (const [label, key] of [
    ['admin/category/getAll', 'adminListMs'],
    ['user/categories?locale=en', 'playerBuildMs'],
  ] as const) {
    // With ten times the categories, a ratio near 10 means the time grows in step with their
    // number: 4.0 ms and 44.0 ms print 11.0.
    console.log(
      `  ${label.padEnd(26)} 1,000: ${small[key].toFixed(1).padStart(7)} ms   10,000: ${large[key].toFixed(1).padStart(7)} ms   ratio ${(large[key] / small[key]).toFixed(1)}`,
    );
  }
}

async function writeCostFigures(): Promise<void> {
  // Each schema gets 8 blocks of 20 creates. A block gives one median, and the printed figure is
  // the median of those 8: with an even count, the upper of the middle two.
  const cost = await measureQuestionCreate(8, 20);
  console.log('Question create (admin/question/create, SQLite, median):');
  console.log(`  before (no change counter)   ${cost.beforeMs.toFixed(2)} ms`);
  console.log(`  after (with change counter)  ${cost.afterMs.toFixed(2)} ms`);
}

async function statisticsFigures(): Promise<void> {
  // 1,000 questions answered 40 times make 40,000 counted answers before the reads are timed; the
  // 500 is the size of the batch timed afterwards.
  const cost = await measureStatisticsCost(1000, 40, 500);
  console.log(
    `Answer statistics, SQLite, a category of ${cost.questions.toLocaleString('en')} questions answered 40 times each (median of ${statisticsSamples}):`,
  );
  console.log(`  admin/question/getAll      ${cost.questionsReadMs.toFixed(1).padStart(7)} ms`);
  // The question list is rebuilt after a write for each sample, while no write precedes the
  // statistics read. A ratio of 1.20 means the statistics took a fifth longer.
  console.log(
    `  admin/question/statistics  ${cost.statisticsReadMs.toFixed(1).padStart(7)} ms   ratio ${(cost.statisticsReadMs / cost.questionsReadMs).toFixed(2)} (goal: about 1)`,
  );
  console.log(
    `  ${cost.players} players' answers to one question, counted in one batch  ${cost.batchWriteMs.toFixed(2)} ms`,
  );
}

async function pictureFigures(): Promise<void> {
  const cluster = await startPostgresCluster();
  try {
    console.log(
      `Pictures, /uploads/ from the database next to the same bytes as a file, ${connections} connections, ${rounds} turns of ${seconds} s each side:`,
    );
    // Without a cluster only SQLite is measured, so `cluster?.url` is set whenever the dialect is
    // postgres.
    for (const dialect of cluster ? (['sqlite', 'postgres'] as const) : (['sqlite'] as const)) {
      for (const picture of benchPictures) {
        const c = await measurePictureServing(dialect, cluster?.url, picture, { rounds, seconds });
        console.log(
          `  ${dialect === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${picture.label} (${kb(c.jsonBytes)} JPEG)`,
        );
        // Here `api` and `file` are two addresses of the same bench server, /uploads/ and /play/,
        // and nginx has no part. A ratio of 0.80 means 80 pictures from the database for every 100
        // sent as a file.
        console.log(`    database     ${figures(c.api)}`);
        console.log(`    static file  ${figures(c.file)}`);
        console.log(`    ratio        ${c.ratio.toFixed(2)}  (${machineLoad()})`);
      }
    }
    if (!cluster) console.log('  (PostgreSQL is not installed: its figure is left out)');
  } finally {
    cluster?.stop();
  }
}

async function importFigures(): Promise<void> {
  console.log(
    'Sheet imports (admin/bank/importSheet, SQLite), a health check every 5 ms meanwhile:',
  );
  // All the imports finish before the first line is printed, since the figures come back as one
  // array.
  for (const f of await measureSheetImports()) {
    console.log(
      `  ${f.label.padEnd(22)} ${f.megabytes.toFixed(1).padStart(5)} MB  ${f.importMs.toFixed(0).padStart(6)} ms  others waited at most ${f.worstOtherMs.toFixed(0).padStart(4)} ms  "${f.message}"`,
    );
  }
}

// Each part is awaited before the next starts, because they would otherwise slow each other and
// spoil the timings. One that throws ends the run, and the parts after it print nothing.
await deliveryFigures({ rounds, seconds });
await pictureFigures();
await listCostFigures();
await writeCostFigures();
await statisticsFigures();
await importFigures();
