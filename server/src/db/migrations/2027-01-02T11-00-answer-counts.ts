import type { Kysely } from 'kysely';

/**
 * How each question has been answered, counted and never listed one by one: nothing in the
 * table tells players apart. It names questions by id without a foreign key, so a question
 * in Recently deleted keeps its counts for a restore; reads meet it only through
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
        // JSON objects of choice to picks and of time slot to answers: one row a question,
        // however it is answered, read in one go.
        .addColumn('picks', 'text', (c) => c.notNull())
        .addColumn('times', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('answer_counts').execute();
    },
  };
}
