import { findCategoryWithCount, insertCategory } from '../../db/categories.repository.ts';
import type { Database, Db } from '../../db/database.ts';
import { listLanguages } from '../../db/languages.repository.ts';
import { insertQuestions } from '../../db/questions.repository.ts';
import type { Kysely } from 'kysely';
import {
  PictureRejected,
  preparePicture,
  type Picture,
  type PictureStore,
} from '../../storage/pictures.ts';
import type { ImportResult } from './bank.schema.ts';
import {
  filePlace,
  readBank,
  type IncomingCategory,
  type IncomingPicture,
  type IncomingQuestion,
} from './bankRead.ts';
import { categoryTooLarge } from './importLimits.ts';
import { ImportProblems } from './importProblems.ts';

export interface ImportTarget {
  db: Kysely<Database>;
  pictures: PictureStore;
  now: () => number;
}

/** An import that was refused (nothing written) or accepted, with what it added. */
export interface ImportOutcome {
  accepted: boolean;
  message: string;
  result: ImportResult;
}

export function refusedBy(problems: ImportProblems): ImportOutcome {
  return { accepted: false, message: problems.message(), result: problems.result() };
}

function acceptedWith(categories: number, questions: number): ImportOutcome {
  const questionsAdded = `${questions} ${questions === 1 ? 'question' : 'questions'}`;
  // A sheet adds questions only, into a category that was there.
  const message =
    categories === 0
      ? `Imported ${questionsAdded}`
      : `Imported ${categories} ${categories === 1 ? 'category' : 'categories'} and ${questionsAdded}`;
  return {
    accepted: true,
    message,
    result: { categories, questions, problems: [], moreProblems: 0 },
  };
}

/**
 * Checks every picture as a single write does, each encoded afresh and named, outside any
 * transaction; a refused one becomes a refusal at its place.
 */
async function prepareAll(
  incoming: readonly IncomingPicture[],
  problems: ImportProblems,
): Promise<Map<IncomingPicture, Picture>> {
  const prepared = new Map<IncomingPicture, Picture>();
  for (const picture of incoming) {
    try {
      prepared.set(picture, await preparePicture(picture.bytes));
    } catch (error) {
      if (!(error instanceof PictureRejected)) throw error;
      problems.add(picture.place, error.message);
    }
  }
  return prepared;
}

/** Stores a prepared picture in the transaction `tx` and gives its name. */
function pictureWriter(
  target: ImportTarget,
  tx: Db,
  prepared: ReadonlyMap<IncomingPicture, Picture>,
): (incoming: IncomingPicture) => Promise<string> {
  return async (incoming) => {
    const picture = prepared.get(incoming);
    if (!picture) throw new Error(`the picture at ${incoming.place} was not prepared`);
    await target.pictures.write(tx, picture);
    return picture.name;
  };
}

/** Writes the categories, their questions and every picture they name in one transaction. */
async function writeCategories(
  target: ImportTarget,
  categories: readonly IncomingCategory[],
  prepared: ReadonlyMap<IncomingPicture, Picture>,
): Promise<number> {
  const createdAt = new Date(target.now()).toISOString();
  return target.db.transaction().execute(async (tx) => {
    const store = pictureWriter(target, tx, prepared);
    let questionCount = 0;
    for (const category of categories) {
      const categoryId = await insertCategory(tx, {
        title: category.title,
        locale: category.locale,
        image: await store(category.picture),
        createdAt,
      });
      const questions = [];
      for (const { picture, ...question } of category.questions) {
        questions.push({
          ...question,
          categoryId,
          image: picture ? await store(picture) : null,
          createdAt,
        });
      }
      await insertQuestions(tx, questions);
      questionCount += questions.length;
    }
    return questionCount;
  });
}

/**
 * Adds the categories of a bank file with their questions and pictures, as new records, in one
 * transaction: every record meets the rules of its single write, and when any is refused
 * nothing is written and every refusal is listed.
 */
export async function importBank(target: ImportTarget, text: string): Promise<ImportOutcome> {
  const problems = new ImportProblems();
  const languages = await listLanguages(target.db);
  const reading = readBank(text, new Set(languages.map((language) => language.code)), problems);
  // The pictures are checked even when records were refused, so the list is whole at once.
  const prepared = await prepareAll(reading.pictures, problems);
  if (!problems.isEmpty) return refusedBy(problems);
  const questions = await writeCategories(target, reading.categories, prepared);
  return acceptedWith(reading.categories.length, questions);
}

/** The questions read from a file for one category, and the pictures they bring. */
export interface QuestionsReading {
  /** The questions that keep the rules; only to be written when no problem was found. */
  questions: IncomingQuestion[];
  /** The pictures of every question read, refused or not, in the order of the file. */
  pictures: IncomingPicture[];
}

/**
 * Adds the questions read from a file to a category, with their pictures, in one transaction:
 * the pictures are checked first, even when `problems` already holds refusals, so the list is
 * whole at once; when any was found nothing is written. Undefined when the category does not
 * exist (then nothing is written).
 */
export async function importQuestions(
  target: ImportTarget,
  categoryId: number,
  reading: QuestionsReading,
  problems: ImportProblems,
): Promise<ImportOutcome | undefined> {
  const prepared = await prepareAll(reading.pictures, problems);
  if (!problems.isEmpty) return refusedBy(problems);
  const { questions } = reading;
  const createdAt = new Date(target.now()).toISOString();
  const written = await target.db.transaction().execute(async (tx) => {
    const holder = await findCategoryWithCount(tx, categoryId);
    if (!holder) return false;
    const tooLarge = categoryTooLarge(holder.question_count, questions.length);
    if (tooLarge) return tooLarge;
    const store = pictureWriter(target, tx, prepared);
    const rows = [];
    for (const { picture, ...question } of questions) {
      rows.push({
        ...question,
        categoryId,
        image: picture ? await store(picture) : null,
        createdAt,
      });
    }
    await insertQuestions(tx, rows);
    return true;
  });
  if (typeof written === 'string') {
    problems.add(filePlace, written);
    return refusedBy(problems);
  }
  return written ? acceptedWith(0, questions.length) : undefined;
}
