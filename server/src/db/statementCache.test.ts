/*
 * Runs the statement cache against a real in-memory SQLite database, made anew for each test.
 * Identity checks with `toBe` tell a reused statement from one prepared again, and the returned
 * rows show that reuse does not carry over old parameters or columns.
 */
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStatementCache } from './statementCache.ts';

describe('withStatementCache', () => {
  let database: SQLite.Database;
  beforeEach(() => {
    database = new SQLite(':memory:');
    database.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  });
  afterEach(() => {
    // The last test closes the database itself, through the cache.
    if (database.open) database.close();
  });

  it('prepares each SQL text once and runs its statement again with new parameters', () => {
    const cached = withStatementCache(database);
    const insert = cached.prepare('INSERT INTO t (name) VALUES (?)');
    insert.run(['a']);
    expect(cached.prepare('INSERT INTO t (name) VALUES (?)')).toBe(insert);
    cached.prepare('INSERT INTO t (name) VALUES (?)').run(['b']);
    const select = 'SELECT name FROM t WHERE id = ?';
    expect(cached.prepare(select).all([2])).toEqual([{ name: 'b' }]);
    expect(cached.prepare(select).all([1])).toEqual([{ name: 'a' }]);
  });

  it('keeps at most its capacity, letting the least recently used go', () => {
    const cached = withStatementCache(database, 2);
    const first = cached.prepare('SELECT 1');
    const second = cached.prepare('SELECT 2');
    expect(cached.prepare('SELECT 1')).toBe(first);
    // Asking for `SELECT 1` again made the use order 2, 1, so with room for two this third text
    // pushes out `SELECT 2`.
    cached.prepare('SELECT 3');
    expect(cached.prepare('SELECT 1')).toBe(first);
    expect(cached.prepare('SELECT 2')).not.toBe(second);
  });

  it('reads the new columns through a kept statement after the schema changed', () => {
    const cached = withStatementCache(database);
    database.exec("INSERT INTO t (name) VALUES ('a')");
    expect(cached.prepare('SELECT * FROM t').all([])).toEqual([{ id: 1, name: 'a' }]);
    // The change goes straight to `database`, so the cache hears nothing of it and still hands out
    // the statement prepared for two columns.
    database.exec("ALTER TABLE t ADD COLUMN colour TEXT NOT NULL DEFAULT 'red'");
    expect(cached.prepare('SELECT * FROM t').all([])).toEqual([
      { id: 1, name: 'a', colour: 'red' },
    ]);
  });

  it('tells whether a transaction is open, and closes the database', () => {
    const cached = withStatementCache(database);
    expect(cached.inTransaction).toBe(false);
    // BEGIN and COMMIT go through the cache like other SQL. `inTransaction` has to be read from
    // the connection on each access; a value copied when the wrapper was made would stay false
    // here.
    cached.prepare('BEGIN').run([]);
    expect(cached.inTransaction).toBe(true);
    cached.prepare('COMMIT').run([]);
    cached.close();
    expect(database.open).toBe(false);
  });
});
