import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { openDatabase, type DatabaseHandle, type DatabaseOptions } from '../db/connect.ts';
import type { Dialect } from '../db/database.ts';

export interface TestDatabase extends DatabaseHandle {
  dataDir: string;
  /** Where a server process finds the same database: its URL, or none for SQLite in dataDir. */
  databaseUrl: string | undefined;
  /** Closes the database and removes every trace of it. */
  dispose(): Promise<void>;
}

async function onAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh, migrated database of the dialect over a fresh data folder. */
export async function openTestDatabase(
  dialect: Dialect,
  options: Pick<DatabaseOptions, 'onIdleConnectionError'> = {},
): Promise<TestDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quiz-server-test-'));
  if (dialect === 'sqlite') {
    const handle = await openDatabase({ dataDir });
    return {
      ...handle,
      dataDir,
      databaseUrl: undefined,
      async dispose() {
        await handle.db.destroy();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  }
  const empty = await createEmptyPostgresDatabase();
  try {
    const handle = await openDatabase({ ...options, dataDir, databaseUrl: empty.databaseUrl });
    return {
      ...handle,
      dataDir,
      databaseUrl: empty.databaseUrl,
      async dispose() {
        await handle.db.destroy();
        await empty.dispose();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await empty.dispose();
    throw error;
  }
}

export interface EmptyPostgresDatabase {
  databaseUrl: string;
  /** Drops the database; every connection to it must be closed first. */
  dispose(): Promise<void>;
}

/** A new database of the test cluster with nothing in it, as one made for the service is. */
export async function createEmptyPostgresDatabase(): Promise<EmptyPostgresDatabase> {
  const adminUrl = inject('postgresUrl');
  const name = `quiz_test_${randomBytes(6).toString('hex')}`;
  await onAdmin(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    async dispose() {
      await onAdmin(adminUrl, (client) => client.query(`DROP DATABASE ${name}`));
    },
  };
}

/** The dialects to run each database test on: PostgreSQL only where it is installed. */
export const dialects: Dialect[] = inject('postgresUrl') ? ['sqlite', 'postgres'] : ['sqlite'];
