// Prints how fast the game's start screen appears on a throttled phone, on a first visit and
// on a second one with the browser's cache, and what each visit downloads.
import { availableParallelism, loadavg } from 'node:os';
import { launchBrowser } from '../harness/browser.ts';
import { startServer } from '../harness/server.ts';
import { loadThrottled, type PageLoad } from './startScreenLoad.ts';
import { cpuSlowdown, slow4G } from './throttling.ts';

const visits = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(label: string, loads: PageLoad[]): void {
  console.log(
    `  ${label.padEnd(22)} LCP ${median(loads.map((l) => l.lcpMs))
      .toFixed(0)
      .padStart(5)} ms ` +
      `(of ${loads.map((l) => l.lcpMs.toFixed(0)).join(', ')}), ` +
      `${kb(median(loads.map((l) => l.transferredBytes)))} over the network in ` +
      `${median(loads.map((l) => l.requests))} requests, ` +
      `${median(loads.map((l) => l.fromCache))} answers from the cache`,
  );
}

// The times depend on what else the machine does: its load is printed beside them.
const loadAverage = () => (loadavg()[0] ?? 0).toFixed(2);

const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
const loadAtStart = loadAverage();
try {
  const url = `${server.origin}/play/`;
  const first: PageLoad[] = [];
  const second: PageLoad[] = [];
  for (let i = 0; i < visits; i++) {
    // A fresh context has an empty cache: the first visit; a new page in it is the second.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    first.push(await loadThrottled(context, url));
    second.push(await loadThrottled(context, url));
    await context.close();
  }
  console.log(
    `Game start screen (/play/), headless Chromium, ${cpuSlowdown}x CPU slowdown, ${slow4G.name}, median of ${visits}` +
      ` (load average ${loadAtStart} at the start, ${loadAverage()} at the end, ${availableParallelism()} cores):`,
  );
  report('first visit (cold)', first);
  report('second visit (warm)', second);
} finally {
  await browser.close();
  await server.stop();
}
