import { type NewQuestionData } from 'contract';
import { findCategoryWithCount, insertCategory } from '../../db/categories.repository.ts';
import type { Database } from '../../db/database.ts';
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
import { filePlace, readBank, type IncomingCategory, type IncomingPicture } from './bankRead.ts';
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

/** Writes the categories, their questions and every picture they name in one transaction. */
async function writeCategories(
  target: ImportTarget,
  categories: readonly IncomingCategory[],
  prepared: ReadonlyMap<IncomingPicture, Picture>,
): Promise<number> {
  const createdAt = new Date(target.now()).toISOString();
  return target.db.transaction().execute(async (tx) => {
    const store = async (incoming: IncomingPicture) => {
      const picture = prepared.get(incoming);
      if (!picture) throw new Error(`the picture at ${incoming.place} was not prepared`);
      await target.pictures.write(tx, picture);
      return picture.name;
    };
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

/**
 * Adds the questions read from a sheet to a category, in one transaction; undefined when the
 * category does not exist (then nothing is written).
 */
export async function importSheetQuestions(
  target: ImportTarget,
  categoryId: number,
  questions: readonly NewQuestionData[],
): Promise<ImportOutcome | undefined> {
  const createdAt = new Date(target.now()).toISOString();
  const written = await target.db.transaction().execute(async (tx) => {
    const holder = await findCategoryWithCount(tx, categoryId);
    if (!holder) return false;
    const tooLarge = categoryTooLarge(holder.question_count, questions.length);
    if (tooLarge) return tooLarge;
    await insertQuestions(
      tx,
      questions.map((question) => ({ ...question, categoryId, image: null, createdAt })),
    );
    return true;
  });
  if (typeof written === 'string') {
    const problems = new ImportProblems();
    problems.add(filePlace, written);
    return refusedBy(problems);
  }
  return written ? acceptedWith(0, questions.length) : undefined;
}
