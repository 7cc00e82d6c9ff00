import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrateToLatest } from './migrate.ts';
import type { Database, Dialect } from './database.ts';
import { withStatementCache } from './statementCache.ts';
import { withStartLock } from './startLock.ts';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** Told when PostgreSQL drops a pooled connection that sat idle; the pool makes a new one. */
  onIdleConnectionError?: (error: Error) => void;
}

export const sqliteFileName = 'quiz.sqlite';
/**
 * better-sqlite3 waits for a lock on the event loop itself, so every client stalls while it
 * waits: a lock held by another program (a backup, the sqlite3 shell) fails fast instead.
 */
export const sqliteBusyTimeoutMs = 100;
/** A connection that cannot be made, or a statement that runs longer, fails with a clear error. */
export const postgresConnectTimeoutMs = 5_000;
export const postgresStatementTimeoutMs = 15_000;

/**
 * SQLite file under dataDir, or PostgreSQL when a URL is given; migrated before use, by one
 * server process at a time.
 */
export async function openDatabase(options: DatabaseOptions): Promise<DatabaseHandle> {
  const handle = options.databaseUrl
    ? openPostgres(options.databaseUrl, options.onIdleConnectionError)
    : openSqlite(options.dataDir);
  try {
    await withStartLock(handle, () => migrateToLatest(handle.db, handle.dialect));
  } catch (error) {
    await handle.db.destroy();
    throw error;
  }
  return handle;
}

/** The data folder, made readable by the server's own user only when it is made. */
export function makeDataFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/**
 * Creates the file readable and writable by the server's user only, or takes those rights
 * back from an existing one. SQLite gives its -wal and -shm files the same mode.
 */
export function makePrivateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

function openSqlite(dataDir: string): DatabaseHandle {
  makeDataFolder(dataDir);
  const file = join(dataDir, sqliteFileName);
  makePrivateFile(file);
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  // An accepted write must survive a power cut.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma(`busy_timeout = ${sqliteBusyTimeoutMs}`);
  return {
    db: new Kysely<Database>({
      dialect: new SqliteDialect({ database: withStatementCache(database) }),
    }),
    dialect: 'sqlite',
  };
}

function openPostgres(
  connectionString: string,
  onIdleConnectionError: (error: Error) => void = (error) =>
    console.warn(`PostgreSQL dropped an idle connection: ${error.message}`),
): DatabaseHandle {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: postgresConnectTimeoutMs,
    statement_timeout: postgresStatementTimeoutMs,
  });
  // Without a listener, a restart, a failover or an idle timeout of the server would end the
  // process: the pool emits the error of a connection that was not in use.
  pool.on('error', onIdleConnectionError);
  // The same for a connection in use: its query fails with the error and the pool drops it
  // at release, but the error event itself, with no listener, would end the process.
  pool.on('connect', (client) => client.on('error', () => {}));
  return {
    db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
    dialect: 'postgres',
  };
}
