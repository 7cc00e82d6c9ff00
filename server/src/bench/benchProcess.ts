import { once } from 'node:events';
import { freePort } from '../testing/freePort.ts';
import { spawnServer, type ServerProcess } from '../testing/serverProcess.ts';
import { benchAdmin } from './benchData.ts';

export interface BenchProcess {
  origin: string;
  server: ServerProcess;
}

/** Starts the bench's server process (see benchServer.ts) with `env` and waits until it listens. */
export async function startBenchServer(env: Record<string, string>): Promise<BenchProcess> {
  const port = await freePort();
  const server = spawnServer({ ...env, PORT: String(port) }, 'server/src/bench/benchServer.ts');
  await Promise.race([
    server.waitFor('bench server listening'),
    once(server.child, 'exit').then(() => {
      throw new Error(`bench server stopped:\n${server.output}`);
    }),
  ]);
  // Its log is read by no one, and a long run's would fill the memory.
  server.stopCollecting();
  return { origin: `http://127.0.0.1:${port}`, server };
}

/** Signs the bench's administrator in at `origin`; gives the Cookie header value. */
export async function signInToBench(origin: string): Promise<string> {
  const login = await fetch(`${origin}/api/admin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: benchAdmin.adminUsername,
      password: benchAdmin.adminPassword,
    }),
  });
  return (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}
