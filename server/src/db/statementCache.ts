import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * Prepared statements kept for reuse: enough for every query the server writes, while SQL made
 * afresh each time (a backup's file name, a list of ids of changing length) cannot grow it.
 */
export const statementCacheSize = 500;

/**
 * The SQLite connection as Kysely uses it, with each statement prepared once per SQL text:
 * preparing costs as long as running most of the server's queries. Kysely runs one query at a
 * time on its one connection, so a kept statement is never in use twice at once; SQLite
 * prepares a kept statement again by itself when a migration changes the schema under it.
 */
export function withStatementCache(
  database: BetterSqlite3.Database,
  capacity = statementCacheSize,
): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    close: () => {
      kept.clear();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = kept.get(sql);
      if (statement) {
        // Map order is use order: the first entry is the least recently used.
        kept.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (kept.size >= capacity) {
          const oldest = kept.keys().next();
          if (!oldest.done) kept.delete(oldest.value);
        }
      }
      kept.set(sql, statement);
      return statement;
    },
  };
}
