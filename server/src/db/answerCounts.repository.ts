import { sql } from 'kysely';
import type { Db } from './database.ts';
import type { AnswerTally } from '../statistics/answerTally.ts';

// The counters are only ever added to in the database (INSERT … ON CONFLICT DO UPDATE), so
// batches written at once by several requests or processes all count.

/** Rows per statement: far below either database's limit of bound values. */
const rowsPerStatement = 500;

function inChunks<T>(rows: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < rows.length; start += rowsPerStatement) {
    chunks.push(rows.slice(start, start + rowsPerStatement));
  }
  return chunks;
}

/** Adds a batch's counts, in the caller's transaction. */
export async function addAnswerCounts(tx: Db, tally: AnswerTally): Promise<void> {
  for (const rows of inChunks(tally.counts)) {
    await tx
      .insertInto('answer_counts')
      .values(rows)
      .onConflict((oc) =>
        oc.column('question_id').doUpdateSet((eb) => ({
          attempts: eb('answer_counts.attempts', '+', eb.ref('excluded.attempts')),
          right_count: eb('answer_counts.right_count', '+', eb.ref('excluded.right_count')),
        })),
      )
      .execute();
  }
  for (const rows of inChunks(tally.picks)) {
    await tx
      .insertInto('answer_picks')
      .values(rows)
      .onConflict((oc) =>
        oc.columns(['question_id', 'choice']).doUpdateSet((eb) => ({
          picks: eb('answer_picks.picks', '+', eb.ref('excluded.picks')),
        })),
      )
      .execute();
  }
  for (const rows of inChunks(tally.times)) {
    await tx
      .insertInto('answer_times')
      .values(rows)
      .onConflict((oc) =>
        oc.columns(['question_id', 'slot']).doUpdateSet((eb) => ({
          answers: eb('answer_times.answers', '+', eb.ref('excluded.answers')),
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
}

/** Every question of the category, in its list's order, with its counts (null: none yet). */
export async function listAnswerCountsOfCategory(
  db: Db,
  categoryId: number,
): Promise<QuestionCountsRow[]> {
  return db
    .selectFrom('questions as q')
    .leftJoin('answer_counts as c', 'c.question_id', 'q.id')
    .select(['q.id', 'q.choices', 'c.attempts', 'c.right_count'])
    .where('q.category_id', '=', categoryId)
    .orderBy('q.id')
    .execute();
}

export async function listAnswerPicksOfCategory(
  db: Db,
  categoryId: number,
): Promise<{ question_id: number; choice: string; picks: number }[]> {
  return db
    .selectFrom('answer_picks as p')
    .innerJoin('questions as q', 'q.id', 'p.question_id')
    .select(['p.question_id', 'p.choice', 'p.picks'])
    .where('q.category_id', '=', categoryId)
    .execute();
}

/**
 * The time slot of each question's median answer (the lower one of an even count), found in
 * the database by a running sum over the slots, so one row a question comes back.
 */
export async function listMedianTimeSlotsOfCategory(
  db: Db,
  categoryId: number,
): Promise<{ question_id: number; slot: number }[]> {
  const running = db
    .selectFrom('answer_times as t')
    .innerJoin('questions as q', 'q.id', 't.question_id')
    .innerJoin('answer_counts as c', 'c.question_id', 't.question_id')
    .select([
      't.question_id',
      't.slot',
      'c.attempts',
      sql<number>`sum(t.answers) over (partition by t.question_id order by t.slot)`.as('below'),
    ])
    .where('q.category_id', '=', categoryId);
  const rows = await db
    .selectFrom(running.as('r'))
    .select(['r.question_id', (eb) => eb.fn.min('r.slot').as('slot')])
    .where(sql<boolean>`r.below * 2 >= r.attempts`)
    .groupBy('r.question_id')
    .execute();
  return rows.map((row) => ({ question_id: row.question_id, slot: Number(row.slot) }));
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
    await db.deleteFrom('answer_picks').where('question_id', 'in', chunk).execute();
    await db.deleteFrom('answer_times').where('question_id', 'in', chunk).execute();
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
