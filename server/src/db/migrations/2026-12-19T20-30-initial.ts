/*
 * Creates the first tables, their links and two indexes, and drops them again on the way down.
 * Order matters in both directions, because questions refer to categories and categories refer to
 * languages.
 */
import type { Kysely } from 'kysely';
import type { Dialect } from '../database.ts';

export function initialMigration(dialect: Dialect) {
  // PostgreSQL numbers rows through the sequence behind `serial`; SQLite does so for an `integer`
  // primary key.
  const idType = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('languages')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('settings')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('categories')
        .addColumn('id', idType, (c) => {
          const key = c.primaryKey();
          // Without autoincrement SQLite could give a new row the id of a deleted last row.
          return dialect === 'sqlite' ? key.autoIncrement() : key;
        })
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('locale', 'text', (c) => c.notNull().references('languages.code'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Deleting a category deletes its questions through the cascade, which SQLite applies only
      // on connections with foreign keys turned on. The choices and answers columns hold JSON
      // arrays as text, and the image may be null, unlike a category's.
      await db.schema
        .createTable('questions')
        .addColumn('id', idType, (c) => {
          const key = c.primaryKey();
          return dialect === 'sqlite' ? key.autoIncrement() : key;
        })
        .addColumn('category_id', 'integer', (c) =>
          c.notNull().references('categories.id').onDelete('cascade'),
        )
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('image', 'text')
        .addColumn('choices', 'text', (c) => c.notNull())
        .addColumn('answers', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this index, listing a
      // category's questions or cascading a delete would scan the whole table.
      await db.schema
        .createIndex('questions_category_id')
        .on('questions')
        .column('category_id')
        .execute();
      await db.schema.createIndex('categories_locale').on('categories').column('locale').execute();
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      // Referring tables go first, since PostgreSQL refuses to drop a table that another still
      // references. Indexes go with their tables.
      for (const table of ['sessions', 'questions', 'categories', 'settings', 'languages']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
