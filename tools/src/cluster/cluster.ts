import type { ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import {
  findNginx,
  freePort,
  spawnServer,
  startNginx,
  startPostgresCluster,
  type PostgresCluster,
  type ServerProcess,
} from 'server/testing';
import { nginxConfig } from './nginxConfig.ts';

export interface ClusterServer {
  /** "a", "b": as the balancer's upstream header and the logs tell them apart. */
  name: string;
  /** The process's own address, past the balancer. */
  origin: string;
  process: ServerProcess;
}

export interface Cluster {
  /** The balancer's address: the one the service is used at. */
  origin: string;
  servers: ClusterServer[];
  databaseUrl: string;
  /** The temporary folder of everything (nginx's files, the servers' data folders). */
  folder: string;
  /** Stops one server process as an operator would (SIGTERM) and waits until it has exited. */
  stopServer(server: ClusterServer): Promise<void>;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** Number of server processes. */
  servers?: number;
  /** Settings for every server process (the first administrator, for instance). */
  env?: Record<string, string>;
  /** The balancer names the process that answered in an X-Upstream header (tests only). */
  nameUpstream?: boolean;
}

async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Resolves once `origin` answers its health check with 200, or fails when `exited` comes first. */
async function waitForHealth(origin: string, exited: Promise<unknown>, what: string) {
  let gone = false;
  void exited.then(() => (gone = true));
  for (;;) {
    if (gone) throw new Error(`${what} stopped before it answered`);
    try {
      if ((await fetch(`${origin}/api/health`)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Started {
  child: ChildProcess;
  exited: Promise<unknown>;
}

/** Asks the process to stop, unless it has already (Ctrl-C reaches it too), and waits. */
async function stopProcess({ child, exited }: Started, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  await exited;
}

/**
 * On this machine: a throwaway PostgreSQL cluster, server processes over one database on free
 * ports, and nginx in front of them as a round-robin load balancer, with TRUST_PROXY and
 * PUBLIC_URL set as a deployment sets them. The processes start at once, as after a restart
 * of every machine; they sort out among themselves who migrates and seeds.
 */
export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx is not installed (apt-get install nginx)');
  const folder = await mkdtemp(join(tmpdir(), 'quiz-cluster-'));
  const stops: (() => Promise<void> | void)[] = [
    () => rm(folder, { recursive: true, force: true }),
  ];
  // Every step runs, whatever an earlier one met; the first failure is told at the end.
  const stop = async () => {
    let failure: unknown;
    for (const step of stops.splice(0).reverse()) {
      try {
        await step();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  };
  try {
    const postgres: PostgresCluster | undefined = await startPostgresCluster();
    if (!postgres) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
    stops.push(() => postgres.stop());
    const databaseUrl = await createDatabase(postgres.url, 'quiz');

    const balancerPort = await freePort();
    const origin = `http://127.0.0.1:${balancerPort}`;
    const names = 'abcdefgh'.slice(0, options.servers ?? 2).split('');
    const servers: ClusterServer[] = [];
    for (const name of names) {
      const port = await freePort();
      const dataDir = join(folder, `server-${name}`);
      await mkdir(dataDir, { mode: 0o700 });
      const serverProcess = spawnServer({
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        PUBLIC_URL: origin,
        // Only the balancer, on this machine, may tell the client's address and scheme.
        TRUST_PROXY: '127.0.0.1',
        ...options.env,
      });
      stops.push(() => stopProcess(serverProcess, 'SIGTERM'));
      servers.push({ name, origin: `http://127.0.0.1:${port}`, process: serverProcess });
    }
    await Promise.all(
      servers.map((server) =>
        waitForHealth(server.origin, server.process.exited, `server ${server.name}`).catch(
          (error: unknown) => {
            throw new Error(`${String(error)}:\n${server.process.output}`);
          },
        ),
      ),
    );

    const nginxFolder = join(folder, 'nginx');
    await mkdir(nginxFolder);
    // Its workers run as an unprivileged user when we are root: they need to reach the folder.
    await chmod(folder, 0o755);
    await chmod(nginxFolder, 0o755);
    const asRoot = process.getuid?.() === 0;
    await writeFile(
      join(nginxFolder, 'nginx.conf'),
      nginxConfig({
        listen: `127.0.0.1:${balancerPort}`,
        upstreams: servers.map((server) => new URL(server.origin).host),
        folder: nginxFolder,
        ...(asRoot ? { user: 'nobody nogroup' } : {}),
        nameUpstream: options.nameUpstream ?? false,
      }),
    );
    const balancer = startNginx(nginx, nginxFolder);
    stops.push(() => stopProcess(balancer, 'SIGQUIT'));
    await waitForHealth(origin, balancer.exited, 'nginx').catch((error: unknown) => {
      throw new Error(`${String(error)}:\n${balancer.output()}`);
    });

    return {
      origin,
      servers,
      databaseUrl,
      folder,
      stopServer: (server) => stopProcess(server.process, 'SIGTERM'),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
