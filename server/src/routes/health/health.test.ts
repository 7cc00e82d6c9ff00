import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { databaseUnavailableMessage } from '../../db/unavailable.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

/** A test app that logs every request and keeps the lines, to see what a check writes. */
async function appWithLog(dialect: (typeof dialects)[number]) {
  const lines: string[] = [];
  const t = await startTestApp(dialect, {
    logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    requestLog: 'all',
  });
  return { t, lines };
}

const check = (t: TestApp) => t.call({ method: 'GET', url: '/api/health' });

describe.each(dialects)('the health check on %s', (dialect) => {
  let t: TestApp;
  let lines: string[];
  beforeAll(async () => {
    ({ t, lines } = await appWithLog(dialect));
  });
  afterAll(async () => {
    await t.close();
  });

  it('answers 200 with the envelope, for no one to keep, and logs nothing', async () => {
    for (let i = 0; i < 3; i++) {
      const { response, body } = await check(t);
      expect(response.statusCode).toBe(200);
      expect(body).toEqual({ status: true, message: 'OK', data: null });
      expect(response.headers['cache-control']).toBe('no-store');
    }
    expect(lines.filter((line) => line.includes('/api/health'))).toEqual([]);
    // Another request is logged as ever, so the log was on.
    await t.call({ method: 'GET', url: '/api/languages' });
    expect(lines.some((line) => line.includes('/api/languages'))).toBe(true);
  });

  it('needs no session and is described for clients', async () => {
    const doc = (await t.call({ method: 'GET', url: '/api/docs' })).response.json<{
      paths: Record<string, { get?: { responses?: Record<string, unknown> } }>;
    }>();
    expect(Object.keys(doc.paths['/api/health']?.get?.responses ?? {}).sort()).toEqual([
      '200',
      '503',
    ]);
  });
});

describe.runIf(dialects.includes('postgres'))('the health check while PostgreSQL is away', () => {
  let t: TestApp;
  let lines: string[];
  let admin: pg.Client;
  let name: string;
  beforeAll(async () => {
    ({ t, lines } = await appWithLog('postgres'));
    const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(
      t.database.db,
    );
    name = rows[0]?.name ?? '';
    admin = new pg.Client({ connectionString: inject('postgresUrl') });
    await admin.connect();
  });
  afterAll(async () => {
    await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
    await admin.end();
    await t.close();
  });

  it('answers 503 while the database takes no connections, and 200 once it does', async () => {
    expect((await check(t)).response.statusCode).toBe(200);
    // What a database being restored or a server going down looks like to the pool.
    await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
    await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [name],
    );
    for (let i = 0; i < 2; i++) {
      const { response, body } = await check(t);
      expect(response.statusCode).toBe(503);
      expect(body).toEqual({ status: false, message: databaseUnavailableMessage, data: null });
    }
    await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
    expect((await check(t)).response.statusCode).toBe(200);
    // The change is told once each way, not each check.
    const told = lines.filter((line) => line.includes('health check'));
    expect(told).toHaveLength(2);
    expect(told[0]).toContain('the database does not answer');
    expect(told[1]).toContain('the database answers again');
  });

  it('answers 503 within its time limit when the database hangs', async () => {
    const holder = new pg.Client({ connectionString: t.database.databaseUrl });
    await holder.connect();
    try {
      // Every read of the table waits behind this lock until it ends.
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE content_version IN ACCESS EXCLUSIVE MODE');
      const { response } = await check(t);
      expect(response.statusCode).toBe(503);
    } finally {
      await holder.query('ROLLBACK');
      await holder.end();
    }
    expect((await check(t)).response.statusCode).toBe(200);
  });
});
