/*
 * Creates one parent table of deleted items and three tables for their contents, which point at
 * the parent by trash_id. The parent comes first because the others reference it, and the way down
 * runs in reverse. The dialect decides only how ids are numbered and how bytes are stored.
 */
import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../database.ts';

/**
 * Recently deleted: a deleted category or question moves here whole, with the bytes of its
 * pictures, and waits until it is restored or removed for good. Its rows leave the content
 * tables, so no read of categories, questions or pictures can meet them; the parts go with
 * their item by cascade.
 */
export function trashMigration(dialect: Dialect) {
  // PostgreSQL needs serial to number rows by itself; in SQLite an integer primary key does so
  // already.
  const idType = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('trash')
        .addColumn('id', idType, (c) => {
          const key = c.primaryKey();
          // Without autoIncrement SQLite may hand out the id of a deleted last row again: after
          // item 7 is removed, the next would be 7, not 8. An old id could then reach a different
          // item.
          return dialect === 'sqlite' ? key.autoIncrement() : key;
        })
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('category', 'question')`))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('category_title', 'text', (c) => c.notNull())
        .addColumn('question_count', 'integer', (c) => c.notNull())
        .addColumn('deleted_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('trash_deleted_at').on('trash').column('deleted_at').execute();
      await db.schema
        .createIndex('trash_kind_category_id')
        .on('trash')
        .columns(['kind', 'category_id'])
        .execute();
      // With trash_id as the primary key, an item holds at most one category. The original id is a
      // plain number without a foreign key, since the category's own row is gone by then.
      await db.schema
        .createTable('trashed_categories')
        .addColumn('trash_id', 'integer', (c) =>
          c.primaryKey().references('trash.id').onDelete('cascade'),
        )
        .addColumn('id', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('locale', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The key pairs item and question, so one item holds many questions, and the same question
      // id may appear under two items, as in (3, 5) and (4, 5).
      await db.schema
        .createTable('trashed_questions')
        .addColumn('trash_id', 'integer', (c) =>
          c.notNull().references('trash.id').onDelete('cascade'),
        )
        .addColumn('id', 'integer', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('image', 'text')
        .addColumn('choices', 'text', (c) => c.notNull())
        .addColumn('answers', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('trashed_questions_pkey', ['trash_id', 'id'])
        .execute();
      // The name alone is the key, so a picture name can wait in the trash only once, whichever
      // item holds it.
      await db.schema
        .createTable('trashed_pictures')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('trash_id', 'integer', (c) =>
          c.notNull().references('trash.id').onDelete('cascade'),
        )
        .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('etag', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither database indexes a foreign key by itself, so the cascade would scan this table for
      // each item removed. The questions table needs no such index: its primary key starts with
      // trash_id.
      await db.schema
        .createIndex('trashed_pictures_trash_id')
        .on('trashed_pictures')
        .column('trash_id')
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      // Children go before the parent, as PostgreSQL refuses to drop a table that others still
      // reference. Whatever waits in the trash is lost.
      for (const table of [
        'trashed_pictures',
        'trashed_questions',
        'trashed_categories',
        'trash',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
