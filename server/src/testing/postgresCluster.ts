import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort } from './freePort.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Admin URL of the throwaway cluster, or "" when PostgreSQL is not installed. */
    postgresUrl: string;
  }
}

function findPostgresBin(): string | undefined {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(base, v, 'bin')).find((bin) => existsSync(join(bin, 'initdb')));
}

/** Whether the binaries of the Debian package are there to start a cluster from. */
export function postgresInstalled(): boolean {
  return findPostgresBin() !== undefined;
}

/** Runs a PostgreSQL tool as the postgres user when we are root (initdb refuses root). */
function runTool(bin: string, tool: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const [command, commandArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]]
    : [join(bin, tool), args];
  execFileSync(command, commandArgs, { stdio: 'pipe' });
}

export interface PostgresCluster {
  /** Admin URL: the postgres user over TCP on 127.0.0.1, trusted without a password. */
  url: string;
  /** Where its data, socket and log live (a temp folder removed at stop). */
  folder: string;
  stop(): void;
}

/**
 * A throwaway PostgreSQL cluster from the binaries of the Debian package, on a free port, or
 * undefined when they are not installed. Nothing is kept: fsync off, all in a temp folder.
 */
export async function startPostgresCluster(): Promise<PostgresCluster | undefined> {
  const bin = findPostgresBin();
  if (!bin) return undefined;
  const folder = mkdtempSync(join(tmpdir(), 'quiz-pg-'));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(folder, uid, gid);
  }
  const dataDir = join(folder, 'data');
  const port = await freePort();
  try {
    runTool(bin, 'initdb', [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    runTool(bin, 'pg_ctl', [
      '-D',
      dataDir,
      '-l',
      join(folder, 'log'),
      '-w',
      '-o',
      `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off`,
      'start',
    ]);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    folder,
    stop() {
      try {
        runTool(bin, 'pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startPostgresCluster();
  if (!cluster) {
    if (process.env.CI === 'true') {
      throw new Error('PostgreSQL binaries are missing; .ci/run installs the postgresql package');
    }
    console.warn(
      '\n*** PostgreSQL is not installed: the server tests run on SQLite only. ***\n' +
        '*** Install it (apt-get install postgresql) to run them on both.    ***\n',
    );
    project.provide('postgresUrl', '');
    return () => {};
  }
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
