import type { Transaction } from 'kysely';
import type { Database, Db, Dialect } from './database.ts';
import {
  addCounts,
  addTimes,
  readCounts,
  readTimes,
  writeCounts,
  type QuestionTally,
} from '../statistics/answerTally.ts';

/** Rows per statement: far below either database's limit of bound values. */
const rowsPerStatement = 500;

function inChunks<T>(rows: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < rows.length; start += rowsPerStatement) {
    chunks.push(rows.slice(start, start + rowsPerStatement));
  }
  return chunks;
}

/**
 * Adds a batch's counts, in the caller's transaction. The counters are added to in the
 * database; picks and times are merged here with the row held meanwhile, so batches written
 * at once by several requests or processes all count.
 */
export async function addAnswerCounts(
  tx: Transaction<Database>,
  dialect: Dialect,
  tallies: readonly QuestionTally[],
): Promise<void> {
  // Rows are held in the order of their ids, so that two batches can never deadlock.
  const inIdOrder = [...tallies].sort((a, b) => a.questionId - b.questionId);
  for (const chunk of inChunks(inIdOrder)) {
    const ids = chunk.map((tally) => tally.questionId);
    // Every row there first, so that a batch meeting another at a new question waits for it.
    await tx
      .insertInto('answer_counts')
      .values(
        ids.map((id) => ({
          question_id: id,
          attempts: 0,
          right_count: 0,
          picks: '{}',
          times: '[]',
        })),
      )
      .onConflict((oc) => oc.column('question_id').doNothing())
      .execute();
    const rows = await tx
      .selectFrom('answer_counts')
      .select(['question_id', 'picks', 'times'])
      .where('question_id', 'in', ids)
      .orderBy('question_id')
      .$if(dialect === 'postgres', (query) => query.forUpdate())
      .execute();
    const storedOf = new Map(rows.map((row) => [row.question_id, row]));
    const stored = (id: number) => storedOf.get(id) ?? { picks: '{}', times: '[]' };
    await tx
      .insertInto('answer_counts')
      .values(
        chunk.map((tally) => ({
          question_id: tally.questionId,
          attempts: tally.attempts,
          right_count: tally.right,
          picks: writeCounts(addCounts(readCounts(stored(tally.questionId).picks), tally.picks)),
          times: JSON.stringify(addTimes(readTimes(stored(tally.questionId).times), tally.times)),
        })),
      )
      .onConflict((oc) =>
        oc.column('question_id').doUpdateSet((eb) => ({
          attempts: eb('answer_counts.attempts', '+', eb.ref('excluded.attempts')),
          right_count: eb('answer_counts.right_count', '+', eb.ref('excluded.right_count')),
          picks: eb.ref('excluded.picks'),
          times: eb.ref('excluded.times'),
        })),
      )
      .execute();
  }
}

export interface QuestionCountsRow {
  id: number;
  choices: string;
  attempts: number | null;
  right_count: number | null;
  picks: string | null;
  times: string | null;
}

/** Every question of the category, in its list's order, with its counts (null: none yet). */
export async function listAnswerCountsOfCategory(
  db: Db,
  categoryId: number,
): Promise<QuestionCountsRow[]> {
  return db
    .selectFrom('questions as q')
    .leftJoin('answer_counts as c', 'c.question_id', 'q.id')
    .select(['q.id', 'q.choices', 'c.attempts', 'c.right_count', 'c.picks', 'c.times'])
    .where('q.category_id', '=', categoryId)
    .orderBy('q.id')
    .execute();
}

/** Per category, the answers to its questions summed up; categories without any are absent. */
export async function listAnswerTotalsOfCategories(
  db: Db,
): Promise<{ category_id: number; attempts: number; right: number }[]> {
  const rows = await db
    .selectFrom('answer_counts as c')
    .innerJoin('questions as q', 'q.id', 'c.question_id')
    .select((eb) => [
      'q.category_id',
      eb.fn.sum<number | string>('c.attempts').as('attempts'),
      eb.fn.sum<number | string>('c.right_count').as('right'),
    ])
    .groupBy('q.category_id')
    .orderBy('q.category_id')
    .execute();
  return rows.map((row) => ({
    category_id: row.category_id,
    attempts: Number(row.attempts),
    right: Number(row.right),
  }));
}

/** Sets the counts of the questions back to zero. */
async function deleteAnswerCountsOf(db: Db, ids: readonly number[]): Promise<void> {
  for (const chunk of inChunks(ids)) {
    await db.deleteFrom('answer_counts').where('question_id', 'in', chunk).execute();
  }
}

export async function deleteAnswerCountsOfQuestion(db: Db, questionId: number): Promise<void> {
  await deleteAnswerCountsOf(db, [questionId]);
}

/** The counts of the category's questions, those in Recently deleted aside. */
export async function deleteAnswerCountsOfCategory(db: Db, categoryId: number): Promise<void> {
  const rows = await db
    .selectFrom('questions')
    .select('id')
    .where('category_id', '=', categoryId)
    .execute();
  await deleteAnswerCountsOf(
    db,
    rows.map((row) => row.id),
  );
}

/**
 * The counts of the questions that a trash item holds (every item's without an id), as it is
 * removed for good. An id that a question outside the trash holds again keeps its counts.
 */
export async function deleteAnswerCountsOfTrash(db: Db, trashId?: number): Promise<void> {
  const rows = await db
    .selectFrom('trashed_questions as t')
    .select('t.id')
    .$if(trashId !== undefined, (query) => query.where('t.trash_id', '=', trashId ?? 0))
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom('questions as q').select('q.id').whereRef('q.id', '=', 't.id')),
      ),
    )
    .execute();
  await deleteAnswerCountsOf(
    db,
    rows.map((row) => row.id),
  );
}
