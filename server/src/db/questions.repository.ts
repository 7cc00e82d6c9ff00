/*
 * Reads and writes `questions` through a plain handle or the caller's transaction. Choices and
 * answers come in as string arrays and are stored as JSON text; the reads return rows with that
 * text unparsed, and `readTextList` turns it back into an array. Single and bulk inserts both go
 * through `rowOf`, so they fill the same columns.
 */
import type { Db } from './database.ts';
import { isStorableId } from './recordIds.ts';
import type { QuestionRow } from './tables/question.table.ts';

export interface QuestionFields {
  question: string;
  choices: string[];
  answers: string[];
}

export interface NewQuestion extends QuestionFields {
  categoryId: number;
  type: string;
  image: string | null;
  createdAt: string;
}

/** The texts of a stored "choices" or "answers" column (a JSON array). */
export function readTextList(json: string): string[] {
  // Malformed JSON throws here. Valid JSON that is not an array gives an empty list, and items
  // that are not strings are dropped: `["a",1,"b"]` becomes `["a","b"]`.
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

export async function listQuestionsOfCategory(db: Db, categoryId: number): Promise<QuestionRow[]> {
  return db
    .selectFrom('questions')
    .selectAll()
    .where('category_id', '=', categoryId)
    .orderBy('id')
    .execute();
}

export async function findQuestion(db: Db, id: number): Promise<QuestionRow | undefined> {
  // An id such as 2147483648 is answered as not found before it can cause a query error on
  // PostgreSQL.
  if (!isStorableId(id)) return undefined;
  return db.selectFrom('questions').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The id is left out so that the database assigns it.
 */
function rowOf(question: NewQuestion) {
  return {
    category_id: question.categoryId,
    type: question.type,
    question: question.question,
    image: question.image,
    choices: JSON.stringify(question.choices),
    answers: JSON.stringify(question.answers),
    created_at: question.createdAt,
  };
}

export async function insertQuestion(db: Db, question: NewQuestion): Promise<number> {
  const { id } = await db
    .insertInto('questions')
    .values(rowOf(question))
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Rows per statement: far below the bound parameters either database takes in one. */
const insertBatchSize = 500;

/** Adds many questions, a batch of rows per statement, in the order given. */
export async function insertQuestions(db: Db, questions: readonly NewQuestion[]): Promise<void> {
  // For 1,200 questions the slices start at 0, 500 and 1,000, the last holding 200 rows; an empty
  // list runs no statement. Each batch is a statement of its own, so the list goes in as a whole
  // only when `db` is a transaction.
  for (let at = 0; at < questions.length; at += insertBatchSize) {
    await db
      .insertInto('questions')
      .values(questions.slice(at, at + insertBatchSize).map(rowOf))
      .execute();
  }
}

/** Every question, grouped by category, each group in the order of the category's list. */
export async function listAllQuestions(db: Db): Promise<QuestionRow[]> {
  return db.selectFrom('questions').selectAll().orderBy('category_id').orderBy('id').execute();
}

export async function updateQuestion(
  db: Db,
  id: number,
  changes: QuestionFields & { image?: string },
): Promise<void> {
  // An undefined image leaves its column out of the SET, which keeps the stored picture. An id
  // that matches no row changes nothing and raises no error.
  await db
    .updateTable('questions')
    .set({
      question: changes.question,
      choices: JSON.stringify(changes.choices),
      answers: JSON.stringify(changes.answers),
      ...(changes.image === undefined ? {} : { image: changes.image }),
    })
    .where('id', '=', id)
    .execute();
}

export async function deleteQuestion(db: Db, id: number): Promise<void> {
  await db.deleteFrom('questions').where('id', '=', id).execute();
}
