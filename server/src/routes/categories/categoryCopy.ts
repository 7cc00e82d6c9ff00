import { maxTitleLength } from 'contract';
import { findCategory, insertCategory } from '../../db/categories.repository.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.ts';
import {
  insertQuestions,
  listQuestionsOfCategory,
  readTextList,
} from '../../db/questions.repository.ts';
import type { PictureStore } from '../../storage/pictures.ts';

const copySuffix = ' (copy)';

/** The title of a copy: " (copy)" after the title, which is cut so that both fit the limit. */
export function copyTitle(title: string): string {
  // The limit counts characters, not UTF-16 units, so an emoji is never cut in half.
  const kept = Array.from(title)
    .slice(0, maxTitleLength - copySuffix.length)
    .join('');
  return `${kept.trimEnd()}${copySuffix}`;
}

/**
 * Adds a copy of the category with copies of all its questions and pictures, in one
 * transaction; gives the copy's id, or undefined when there is no such category.
 */
export async function duplicateCategory(
  db: Kysely<Database>,
  pictures: PictureStore,
  id: number,
  createdAt: string,
): Promise<number | undefined> {
  return db.transaction().execute(async (tx) => {
    const category = await findCategory(tx, id);
    if (!category) return undefined;
    const questions = await listQuestionsOfCategory(tx, id);
    const copyOf = async (name: string | null) =>
      name ? ((await pictures.copy(tx, name)) ?? null) : null;
    const copyId = await insertCategory(tx, {
      title: copyTitle(category.title),
      locale: category.locale,
      image: (await copyOf(category.image)) ?? '',
      createdAt,
    });
    const copies = [];
    for (const question of questions) {
      copies.push({
        categoryId: copyId,
        type: question.type,
        question: question.question,
        choices: readTextList(question.choices),
        answers: readTextList(question.answers),
        image: await copyOf(question.image),
        createdAt,
      });
    }
    await insertQuestions(tx, copies);
    return copyId;
  });
}
