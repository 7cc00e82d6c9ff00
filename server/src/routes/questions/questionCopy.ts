import { categoryFull, maxCategoryQuestions } from 'contract';
import type { Kysely } from 'kysely';
import { findCategoryWithCount } from '../../db/categories.repository.ts';
import type { Database } from '../../db/database.ts';
import { findQuestion, insertQuestion, readTextList } from '../../db/questions.repository.ts';
import type { PictureStore } from '../../storage/pictures.ts';

/**
 * Adds a copy of the question (with a copy of its picture) to the end of its category; gives
 * the copy's id, undefined when there is no such question, or the refusal when its category
 * is full.
 */
export async function duplicateQuestion(
  db: Kysely<Database>,
  pictures: PictureStore,
  id: number,
  createdAt: string,
): Promise<number | string | undefined> {
  return db.transaction().execute(async (tx) => {
    const original = await findQuestion(tx, id);
    if (!original) return undefined;
    const holder = await findCategoryWithCount(tx, original.category_id);
    if (holder && holder.question_count >= maxCategoryQuestions) return categoryFull;
    const image = original.image ? ((await pictures.copy(tx, original.image)) ?? null) : null;
    return insertQuestion(tx, {
      categoryId: original.category_id,
      type: original.type,
      question: original.question,
      choices: readTextList(original.choices),
      answers: readTextList(original.answers),
      image,
      createdAt,
    });
  });
}
