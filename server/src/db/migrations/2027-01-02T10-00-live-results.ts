/*
 * Creates and drops the four tables that hold the results of live games. `up` makes `live_results`
 * first because the other three reference its id, and each of their primary keys begins with
 * `result_id`, so a game's rows are found together and are deleted with its result. `down` takes
 * the tables away in the opposite order. The dialect changes only how result ids are numbered.
 */
import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../database.ts';

/**
 * The kept results of live games: a row per game, its questions as they were played, its
 * players by nickname and each player's answers. A game belongs to its category, or, while the
 * category waits in Recently deleted, to the category's trash item (never both), so it leaves
 * every read with the category, comes back with it and goes with it for good by cascade.
 */
export function liveResultsMigration(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The check compares two booleans with `<>`, which works as an exclusive or. With category 7
      // and no trash id it reads false <> true and passes; with both null it reads true <> true
      // and is refused. Moving a result between its owners must therefore set one column and clear
      // the other in the same UPDATE.
      await db.schema
        .createTable('live_results')
        .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => {
          // `serial` already numbers rows on PostgreSQL. On SQLite, AUTOINCREMENT also keeps the
          // id of a deleted result from being given out again.
          const key = c.primaryKey();
          return dialect === 'sqlite' ? key.autoIncrement() : key;
        })
        .addColumn('category_id', 'integer', (c) =>
          c.references('categories.id').onDelete('cascade'),
        )
        .addColumn('trash_id', 'integer', (c) => c.references('trash.id').onDelete('cascade'))
        .addColumn('category_title', 'text', (c) => c.notNull())
        .addColumn('ended_at', 'text', (c) => c.notNull())
        .addColumn('finished', 'integer', (c) => c.notNull())
        .addColumn('player_count', 'integer', (c) => c.notNull())
        .addColumn('question_count', 'integer', (c) => c.notNull())
        .addCheckConstraint(
          'live_results_one_owner',
          sql`(category_id IS NULL) <> (trash_id IS NULL)`,
        )
        .execute();
      // With the category first and the end time second, one category's results can be read in
      // time order without a sort.
      await db.schema
        .createIndex('live_results_category_id')
        .on('live_results')
        .columns(['category_id', 'ended_at'])
        .execute();
      // Neither database indexes a foreign key column by itself; without this index, deleting a
      // trash item would scan the whole table for rows to cascade to.
      await db.schema
        .createIndex('live_results_trash_id')
        .on('live_results')
        .column('trash_id')
        .execute();
      // A range over the end time alone cannot seek in the index that starts with `category_id`.
      await db.schema
        .createIndex('live_results_ended_at')
        .on('live_results')
        .column('ended_at')
        .execute();

      // The texts are copied in and nothing references `questions`, so editing or deleting a
      // question later leaves the played game as it was.
      await db.schema
        .createTable('live_result_questions')
        .addColumn('result_id', 'integer', (c) =>
          c.notNull().references('live_results.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('choices', 'text', (c) => c.notNull())
        .addColumn('answers', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('live_result_questions_pkey', ['result_id', 'position'])
        .execute();
      // The key is the position, not the nickname or the place, so the table accepts equal
      // nicknames and tied places.
      await db.schema
        .createTable('live_result_players')
        .addColumn('result_id', 'integer', (c) =>
          c.notNull().references('live_results.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('nickname', 'text', (c) => c.notNull())
        .addColumn('points', 'integer', (c) => c.notNull())
        .addColumn('place', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('live_result_players_pkey', ['result_id', 'position'])
        .execute();
      // `player` and `question` hold positions within the same result, but only `result_id` is a
      // foreign key, so the writer must keep the positions matching. The key allows one answer per
      // player and question.
      await db.schema
        .createTable('live_result_answers')
        .addColumn('result_id', 'integer', (c) =>
          c.notNull().references('live_results.id').onDelete('cascade'),
        )
        .addColumn('player', 'integer', (c) => c.notNull())
        .addColumn('question', 'integer', (c) => c.notNull())
        .addColumn('choices', 'text', (c) => c.notNull())
        .addColumn('is_right', 'integer', (c) => c.notNull())
        .addColumn('ms', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('live_result_answers_pkey', ['result_id', 'player', 'question'])
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      // `live_results` goes last: PostgreSQL refuses to drop a table that foreign keys of other
      // tables still reference.
      for (const table of [
        'live_result_answers',
        'live_result_players',
        'live_result_questions',
        'live_results',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
