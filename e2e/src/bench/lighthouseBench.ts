// Prints Lighthouse's scores of the built apps, served by the real server: the game's page
// (/play/) on an emulated phone, and the admin's sign-in page (/) for accessibility.
import { availableParallelism, loadavg } from 'node:os';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import { closedNetworkFlags, findChromium } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { auditPage, type CategoryId, type PageAudit } from './lighthouseAudit.ts';

/** The performance score swings from run to run on a shared machine: the median of a few. */
const gameRuns = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const loadAverage = () => (loadavg()[0] ?? 0).toFixed(2);

function scoreLine(audits: PageAudit[], category: CategoryId, label: string): string {
  const scores = audits.map((audit) => audit.scores[category] ?? 0);
  const of = scores.length > 1 ? ` (of ${scores.join(', ')})` : '';
  return `    ${label.padEnd(16)} ${String(median(scores)).padStart(3)}${of}`;
}

/** Each flagged audit once, with its figure from every run that flagged it. */
function printFlagged(audits: PageAudit[]): void {
  const figures = new Map<string, string[]>();
  for (const { title, figure } of audits.flatMap((audit) => audit.flagged)) {
    figures.set(title, [...(figures.get(title) ?? []), ...(figure ? [figure] : [])]);
  }
  if (figures.size === 0) return;
  console.log('    flagged:');
  for (const [title, seen] of figures) {
    console.log(`      - ${title}${seen.length > 0 ? ` (${seen.join('; ')})` : ''}`);
  }
}

const server = await startServer();
let chrome: LaunchedChrome | undefined;
try {
  // Chromium refuses to start its sandbox as root (as in a container); Lighthouse drives it
  // over its debugging port.
  const asRoot = process.getuid?.() === 0;
  chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...closedNetworkFlags],
    logLevel: 'silent',
  });
  const { port } = chrome;
  const loadAtStart = loadAverage();
  const game: PageAudit[] = [];
  for (let run = 0; run < gameRuns; run++) {
    game.push(
      await auditPage(`${server.origin}/play/`, port, [
        'performance',
        'accessibility',
        'best-practices',
      ]),
    );
  }
  const signIn = await auditPage(`${server.origin}/`, port, ['accessibility']);

  console.log(
    `Lighthouse, emulated phone, first visits (load average ${loadAtStart} at the start, ` +
      `${loadAverage()} at the end, ${availableParallelism()} cores):`,
  );
  console.log(`  the game (/play/), median of ${gameRuns}:`);
  console.log(scoreLine(game, 'performance', 'performance'));
  console.log(scoreLine(game, 'accessibility', 'accessibility'));
  console.log(scoreLine(game, 'best-practices', 'best practices'));
  const lcps = game.map((audit) => audit.lcpMs ?? 0);
  console.log(
    `    ${'LCP'.padEnd(16)} ${(median(lcps) / 1000).toFixed(2)} s (of ${lcps
      .map((lcp) => (lcp / 1000).toFixed(2))
      .join(', ')})`,
  );
  printFlagged(game);
  console.log('  the admin sign-in page (/):');
  console.log(scoreLine([signIn], 'accessibility', 'accessibility'));
  printFlagged([signIn]);
} finally {
  chrome?.kill();
  await server.stop();
}
