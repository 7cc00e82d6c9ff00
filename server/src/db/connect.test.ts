import { chmod, mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { startTestApp } from '../testing/testApp.ts';
import { openDatabase, sqliteFileName } from './connect.ts';
import { DataFolderInUse, lockDataFolder } from './dataFolderLock.ts';
import { databaseUnavailableMessage } from './unavailable.ts';

const modeOf = async (path: string) => (await stat(path)).mode & 0o777;

describe('the SQLite data folder', () => {
  let parent: string;
  beforeEach(async () => {
    parent = await mkdtemp(join(tmpdir(), 'quiz-connect-'));
  });
  afterEach(async () => {
    await rm(parent, { recursive: true, force: true });
  });

  it('is made readable by the server’s user only, and so are the database files', async () => {
    const dataDir = join(parent, 'data');
    const { db } = await openDatabase({ dataDir });
    try {
      await db.insertInto('settings').values({ key: 'gemini_api_key', value: 'k' }).execute();
      expect(await modeOf(dataDir)).toBe(0o700);
      for (const suffix of ['', '-wal', '-shm']) {
        expect(await modeOf(join(dataDir, sqliteFileName + suffix))).toBe(0o600);
      }
    } finally {
      await db.destroy();
    }
  });

  it('takes the rights of others back from a database file made before', async () => {
    const file = join(parent, sqliteFileName);
    await writeFile(file, '');
    await chmod(file, 0o644);
    const { db } = await openDatabase({ dataDir: parent });
    await db.destroy();
    expect(await modeOf(file)).toBe(0o600);
  });

  it('refuses a second lock on the same folder until the first is released', async () => {
    const first = lockDataFolder(parent);
    expect(() => lockDataFolder(parent)).toThrow(DataFolderInUse);
    expect(() => lockDataFolder(parent)).toThrow(
      `Another server process is already using the data folder ${parent}`,
    );
    const otherFolder = join(parent, 'other');
    await mkdir(otherFolder);
    lockDataFolder(otherFolder).release();
    first.release();
    lockDataFolder(parent).release();
  });
});

describe('a lock held by another program', () => {
  it('answers 503 with a message at once, and writes again once it is gone', async () => {
    const t = await startTestApp('sqlite');
    // As the sqlite3 shell or a backup tool would hold it.
    const outside = new SQLite(join(t.database.dataDir, sqliteFileName));
    try {
      const cookie = await t.signIn();
      const save = () =>
        t.call({
          method: 'POST',
          url: '/api/admin/config/update',
          headers: { cookie },
          payload: { configKey: 'gemini_api_key', configValue: 'new key' },
        });
      outside.exec('BEGIN EXCLUSIVE');
      const blocked = await save();
      expect(blocked.response.statusCode).toBe(503);
      expect(blocked.body).toEqual({
        status: false,
        message: databaseUnavailableMessage,
        data: null,
      });
      outside.exec('ROLLBACK');
      expect((await save()).body.status).toBe(true);
    } finally {
      outside.close();
      await t.close();
    }
  });
});

describe.runIf(inject('postgresUrl'))('the PostgreSQL pool', () => {
  it('outlives the server ending its idle connections, and the next request succeeds', async () => {
    const dropped: Error[] = [];
    const t = await startTestApp('postgres', { onIdleConnectionError: (e) => dropped.push(e) });
    try {
      // Several reads at once leave several idle connections in the pool.
      await Promise.all(
        Array.from({ length: 4 }, () => t.call({ method: 'GET', url: '/api/languages' })),
      );
      const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(
        t.database.db,
      );
      const name = rows[0]?.name ?? '';
      const admin = new pg.Client({ connectionString: inject('postgresUrl') });
      await admin.connect();
      let ended = 0;
      try {
        // What a restart, a failover or idle_session_timeout does to them.
        const result = await admin.query(
          `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
           WHERE datname = $1 AND pid <> pg_backend_pid() AND state = 'idle'`,
          [name],
        );
        ended = result.rowCount ?? 0;
      } finally {
        await admin.end();
      }
      expect(ended).toBeGreaterThan(0);
      await expect.poll(() => dropped.length).toBe(ended);
      const read = await t.call({ method: 'GET', url: '/api/languages' });
      expect(read.response.statusCode).toBe(200);
      expect(read.body.status).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('outlives the server ending every connection, those just handed out too', async () => {
    const t = await startTestApp('postgres', { onIdleConnectionError: () => {} });
    const admin = new pg.Client({ connectionString: inject('postgresUrl') });
    await admin.connect();
    try {
      const read = () => t.call({ method: 'GET', url: '/api/languages' });
      await Promise.all([read(), read(), read()]);
      const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(
        t.database.db,
      );
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [rows[0]?.name ?? ''],
      );
      // A read may meet a connection whose end it learns of only then: it fails, with 503,
      // and the process goes on (an error event without a listener would have ended it).
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await read()).response.statusCode);
      expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
      await expect.poll(async () => (await read()).response.statusCode).toBe(200);
    } finally {
      await admin.end();
      await t.close();
    }
  });

  it('gives every session a statement timeout', async () => {
    const t = await startTestApp('postgres');
    try {
      const { rows } = await sql<{
        statement_timeout: string;
      }>`SHOW statement_timeout`.execute(t.database.db);
      expect(rows[0]?.statement_timeout).toBe('15s');
    } finally {
      await t.close();
    }
  });
});
