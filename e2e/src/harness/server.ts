/*
 * Starts the service as a child process and hands back its address, its admin sign-in and a way to
 * stop it. The data folder and the port come first, since both go into the child's environment;
 * then one address of the service is polled until it answers. The child's output is gathered
 * meanwhile, so that a failed start can show it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../../..');

export interface RunningServer {
  /** Origin of the service, e.g. http://127.0.0.1:41234 (no trailing slash). */
  origin: string;
  dataDir: string;
  adminUsername: string;
  adminPassword: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  adminUsername?: string;
  adminPassword?: string;
  /**
   * Spread last into the child's environment, so an entry here wins over the values set by
   * `startServer`.
   */
  env?: Record<string, string>;
}

/**
 * Port 0 lets the system pick a free port; its number is handed on after the probe has closed, so
 * that the server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitUntilUp(
  origin: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  // Generous: a loaded machine may take long to compile and start the server.
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    // A child that has exited will not answer any more, so the wait ends here rather than at the
    // deadline.
    if (child.exitCode !== null) {
      throw new Error(`server exited with ${child.exitCode}:\n${output()}`);
    }
    try {
      const response = await fetch(`${origin}/api/languages`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not come up at ${origin}:\n${output()}`);
}

/** Starts the real server as its own process, on a free port, over a fresh data folder. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quiz-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const adminUsername = options.adminUsername ?? 'admin';
  const adminPassword = options.adminPassword ?? 'e2e-secret-password';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ADMIN_USERNAME: adminUsername,
      ADMIN_PASSWORD: adminPassword,
      DATABASE_URL: '',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes are read throughout, as a full one could block the child.
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  try {
    await waitUntilUp(origin, child, () => log);
  } catch (error) {
    // A start that timed out must not leave its server running.
    child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  return {
    origin,
    dataDir,
    adminUsername,
    adminPassword,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed; the
        // folder goes after the process has ended.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
