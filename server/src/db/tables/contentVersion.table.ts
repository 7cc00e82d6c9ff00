import type { ColumnType } from 'kysely';

/** One row (id 1) whose version every change of the public content raises. */
export interface ContentVersionTable {
  id: number;
  // PostgreSQL hands a bigint back as text; SQLite as a number.
  version: ColumnType<string | number, never, never>;
}
