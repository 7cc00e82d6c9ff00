/*
 * Turns stored categories into a bank file or into the rows of a sheet. For a bank, the categories
 * and questions are loaded first, then grouped by category, and each group is built in turn with
 * its pictures turned into base64. Every picture read goes through one reader bound to the same
 * transaction as the queries. A missing picture throws out of the whole export, so no partial bank
 * is returned. The sheet path shares the text conversion but reads no pictures.
 */
import { findCategory, listCategoriesWithCounts } from '../../db/categories.repository.ts';
import type { Kysely } from 'kysely';
import type { Database, Db } from '../../db/database.ts';
import {
  listAllQuestions,
  listQuestionsOfCategory,
  readTextList,
} from '../../db/questions.repository.ts';
import type { CategoryRow } from '../../db/tables/category.table.ts';
import type { QuestionRow } from '../../db/tables/question.table.ts';
import type { Picture, PictureStore } from '../../storage/pictures.ts';
import {
  bankFormat,
  bankVersion,
  type BankCategory,
  type BankFile,
  type BankPicture,
  type BankQuestion,
} from './bank.schema.ts';
import { rowOfQuestion, type SheetRow, headerRow } from './sheetLayout.ts';

/** Something an export needs is gone; its message tells the administrator what. */
export class ExportFailed extends Error {}

/** Reads a stored picture's bytes in the export's transaction. */
type PictureReader = (name: string) => Promise<Picture | undefined>;

/**
 * `owner` serves only the message, for instance "The picture of question 2 of the category
 * "Animals" is missing from the database".
 */
async function pictureOf(read: PictureReader, name: string, owner: string): Promise<BankPicture> {
  const picture = await read(name);
  if (!picture) throw new ExportFailed(`The picture of ${owner} is missing from the database`);
  return { type: picture.contentType, data: picture.bytes.toString('base64') };
}

/**
 * Both exports take their texts from here, so a bank and a sheet agree on a question's type,
 * wording, choices and answers. The picture is left to the caller.
 */
function textsOf(row: QuestionRow) {
  return {
    type: row.type,
    question: row.question,
    choices: readTextList(row.choices),
    answers: readTextList(row.answers),
  };
}

async function bankQuestion(
  read: PictureReader,
  row: QuestionRow,
  owner: string,
): Promise<BankQuestion> {
  // The cast acts at compile time only: the row's type and lists go out as they are stored. A row
  // without an image gets an explicit null picture.
  return {
    ...(textsOf(row) as Omit<BankQuestion, 'picture'>),
    picture: row.image ? await pictureOf(read, row.image, owner) : null,
  };
}

async function bankCategory(
  read: PictureReader,
  category: CategoryRow,
  questions: readonly QuestionRow[],
): Promise<BankCategory> {
  const owner = `the category "${category.title}"`;
  const picture = await pictureOf(read, category.image, owner);
  const bankQuestions: BankQuestion[] = [];
  // Questions are awaited one by one, which keeps their order and makes the first missing picture
  // the one reported. `at` starts at 0, so the second row is named "question 2".
  for (const [at, row] of questions.entries()) {
    bankQuestions.push(await bankQuestion(read, row, `question ${at + 1} of ${owner}`));
  }
  return { title: category.title, locale: category.locale, picture, questions: bankQuestions };
}

/**
 * The bank of one category, or of every one when no id is given, with the pictures' bytes.
 * Read in one transaction, so a write meanwhile shows in all of it or in none. Undefined when
 * the category does not exist.
 */
export async function exportBank(
  db: Kysely<Database>,
  pictures: PictureStore,
  now: Date,
  categoryId?: number,
): Promise<BankFile | undefined> {
  return db.transaction().execute(async (tx) => {
    let categories: CategoryRow[];
    let questions: QuestionRow[];
    if (categoryId === undefined) {
      categories = await listCategoriesWithCounts(tx);
      questions = await listAllQuestions(tx);
    } else {
      const category = await findCategory(tx, categoryId);
      // Returning here ends the transaction normally, and the caller gets undefined rather than an
      // error.
      if (!category) return undefined;
      categories = [category];
      questions = await listQuestionsOfCategory(tx, categoryId);
    }
    // One pass groups the rows, keeping the query's order within each category. A category without
    // questions has no entry here and falls back to an empty list below.
    const byCategory = new Map<number, QuestionRow[]>();
    for (const row of questions) {
      const group = byCategory.get(row.category_id);
      if (group) group.push(row);
      else byCategory.set(row.category_id, [row]);
    }
    const read: PictureReader = (name) => pictures.read(name, tx);
    const bankCategories: BankCategory[] = [];
    for (const category of categories) {
      bankCategories.push(await bankCategory(read, category, byCategory.get(category.id) ?? []));
    }
    return {
      format: bankFormat,
      version: bankVersion,
      exportedAt: now.toISOString(),
      categories: bankCategories,
    };
  });
}

/** The sheet of a category's questions, in the layout its import reads. */
export async function exportSheetRows(
  db: Db,
  categoryId: number,
): Promise<{ title: string; rows: SheetRow[] } | undefined> {
  const category = await findCategory(db, categoryId);
  if (!category) return undefined;
  const questions = await listQuestionsOfCategory(db, categoryId);
  // The header row comes first, so a category without questions still gives one row.
  return {
    title: category.title,
    rows: [headerRow, ...questions.map((row) => rowOfQuestion(textsOf(row)))],
  };
}
