import { questionProblems } from 'contract';
import type { Db } from './db/database.ts';
import { listCategoriesWithCounts } from './db/categories.repository.ts';
import { listAllQuestions, readTextList } from './db/questions.repository.ts';

/** A stored question that breaks a rule of its kind, with every rule it breaks. */
export interface BrokenQuestion {
  questionId: number;
  categoryId: number;
  categoryTitle: string;
  question: string;
  type: string;
  problems: string[];
}

/**
 * The stored questions whose choices and answers break the rules of their kind (stored before
 * the rules held on every way in), in the order of their categories' lists. They are still
 * served and played as they are; each can be fixed by editing it in the admin app.
 */
export async function findBrokenQuestions(db: Db): Promise<BrokenQuestion[]> {
  const titles = new Map(
    (await listCategoriesWithCounts(db)).map((category) => [category.id, category.title]),
  );
  const broken: BrokenQuestion[] = [];
  for (const row of await listAllQuestions(db)) {
    const problems = questionProblems({
      type: row.type,
      choices: readTextList(row.choices),
      answers: readTextList(row.answers),
    });
    if (problems.length === 0) continue;
    broken.push({
      questionId: row.id,
      categoryId: row.category_id,
      categoryTitle: titles.get(row.category_id) ?? '',
      question: row.question,
      type: row.type,
      problems,
    });
  }
  return broken;
}

const shown = (text: string) => {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 60 ? `${line.slice(0, 59)}…` : line;
};

/** The report of `npm run admin -- check-content`, for a person. */
export function describeBrokenQuestions(broken: readonly BrokenQuestion[]): string {
  if (broken.length === 0) return 'Every question keeps the rules of its kind.';
  const count =
    broken.length === 1
      ? '1 question breaks the rules of its kind'
      : `${broken.length} questions break the rules of their kind`;
  const lines = broken.map(
    (q) =>
      `- Question ${q.questionId} (${q.type}) in category ${q.categoryId} "${shown(q.categoryTitle)}": ` +
      `"${shown(q.question)}": ${q.problems.join('; ')}`,
  );
  return [
    `${count}. They are still played as they are; edit each in the ` +
      'admin app (its card is marked) to fix it:',
    ...lines,
  ].join('\n');
}
