// Prints how long the server takes to start and how much memory it holds idle: bundled, as
// `npm start` runs it, next to its TypeScript sources run through tsx.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort, ServerProcess } from 'server/testing';
import { bundleServer, serverBundlePath } from './serverBundle.ts';

const repoRoot = resolve(import.meta.dirname, '../../..');
const starts = 5;

const ways = [
  { label: 'bundled (npm start)', args: [serverBundlePath] },
  { label: 'through tsx (npm run serve)', args: ['--import', 'tsx', 'server/src/main.ts'] },
] as const;

interface Start {
  startMs: number;
  idleMegabytes: number;
}

/** Resident memory of a process, from the system's own account of it. */
function residentMegabytes(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) / 1024;
}

/** Starts the server on `dataDir`, waits until it answers, measures, and stops it. */
async function startOnce(args: readonly string[], dataDir: string): Promise<Start> {
  const port = await freePort();
  const started = performance.now();
  const server = new ServerProcess(
    spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '' },
    }),
  );
  try {
    await Promise.race([
      server.waitFor('Server listening'),
      server.exited.then((code) => {
        throw new Error(`the server exited with ${code}:\n${server.output}`);
      }),
    ]);
    const startMs = performance.now() - started;
    const health = await fetch(`http://127.0.0.1:${port}/api/health`);
    if (health.status !== 200) throw new Error(`health answered ${health.status}`);
    return { startMs, idleMegabytes: residentMegabytes(server.child.pid ?? 0) };
  } finally {
    await server.terminate();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

await bundleServer(repoRoot);
const dataDir = await mkdtemp(join(tmpdir(), 'quiz-start-bench-'));
try {
  // The first start creates the database and the administrator; the measured ones open it.
  await startOnce(ways[0].args, dataDir);
  const runs = ways.map(() => [] as Start[]);
  for (let i = 0; i < starts; i++) {
    for (const [n, way] of ways.entries()) runs[n]?.push(await startOnce(way.args, dataDir));
  }
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  console.log(
    `Server start on Node ${process.version}, an existing SQLite database, median of ${starts} (load average ${load} on ${availableParallelism()} cores):`,
  );
  for (const [n, way] of ways.entries()) {
    const measured = runs[n] ?? [];
    console.log(
      `  ${way.label.padEnd(28)} start ${median(measured.map((r) => r.startMs))
        .toFixed(0)
        .padStart(5)} ms   idle memory ${median(measured.map((r) => r.idleMegabytes))
        .toFixed(0)
        .padStart(4)} MB`,
    );
  }
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
