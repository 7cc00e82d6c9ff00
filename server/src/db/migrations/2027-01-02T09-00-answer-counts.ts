import type { Kysely } from 'kysely';

/**
 * How each question has been answered, counted and never listed one by one: nothing in these
 * tables tells players apart. They name questions by id without a foreign key, so a question
 * in Recently deleted keeps its counts for a restore; reads meet them only through
 * `questions`, and a removal for good takes them away.
 */
export function answerCountsMigration() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('answer_counts')
        .addColumn('question_id', 'integer', (c) => c.primaryKey())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('right_count', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('answer_picks')
        .addColumn('question_id', 'integer', (c) => c.notNull())
        .addColumn('choice', 'text', (c) => c.notNull())
        .addColumn('picks', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('answer_picks_pkey', ['question_id', 'choice'])
        .execute();
      await db.schema
        .createTable('answer_times')
        .addColumn('question_id', 'integer', (c) => c.notNull())
        .addColumn('slot', 'integer', (c) => c.notNull())
        .addColumn('answers', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('answer_times_pkey', ['question_id', 'slot'])
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      for (const table of ['answer_times', 'answer_picks', 'answer_counts']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
