// Photographs the answer statistics: the categories hardest first, the question cards with
// their lines and marks, the picks on hover and the edit form's note, at phone and desktop
// widths in both themes, for a person to look at:
//   npm run build && node --import tsx e2e/src/admin/takeAnswerStatisticsScreenshots.ts [folder]
// The pictures go to the given folder (default /work/screens/answer-statistics).
import type { Page } from 'playwright-core';
import { callApi, createCategoryInPage } from './adminPage.ts';
import { photographViews } from './photographViews.ts';
import { samplePicture } from './quizContentScenes.ts';

/**
 * `choices` and `marked` are parallel lists: `marked[i]` counts the answers that picked
 * `choices[i]`, and `seed` reads a missing count as 0. The counts of one question add up to the
 * total its card shows.
 */
interface Played {
  question: string;
  choices: string[];
  answers: string[];
  /** How many answers marked each choice, one choice an answer. */
  marked: number[];
}

/**
 * These counts produce the texts `walk` looks for, so both change together: 24 of 25 right gives
 * "96 % right of 25", and 3 of 25 gives "12 % right of 25".
 */
const planets: Played[] = [
  {
    question: 'Which planet is red?',
    choices: ['Mars', 'Venus', 'Pluto'],
    answers: ['Mars'],
    marked: [24, 1, 0],
  },
  {
    question: 'Which planet is the largest?',
    choices: ['Jupiter', 'Saturn', 'Earth'],
    answers: ['Jupiter'],
    marked: [3, 14, 8],
  },
  {
    question: 'Which planet has rings?',
    choices: ['Saturn', 'Mercury'],
    answers: ['Saturn'],
    marked: [3, 2],
  },
];
/**
 * Right 9 times out of 10, against 30 of 55 over the three planet questions, so the two categories
 * clearly differ in difficulty.
 */
const rivers: Played[] = [
  {
    question: 'Which river is the longest?',
    choices: ['Nile', 'Rhine'],
    answers: ['Nile'],
    marked: [9, 1],
  },
];

async function seed(page: Page, title: string, played: Played[]): Promise<void> {
  const categoryId = await createCategoryInPage(page, title, 'en', samplePicture);
  for (const { question, choices, answers, marked } of played) {
    // The question has to exist before its answers are reported, because each report carries the
    // id this call returns.
    const created = await callApi(page, 'POST', 'admin/question/create', {
      categoryId,
      type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
      question,
      choices,
      answers,
    });
    const { questionId } = created.data as { questionId: number };
    // Spreads the counts into single reports: [24, 1, 0] becomes 24 for the first choice, one for
    // the second and none for the third. Within a choice the times climb by 300 ms from 1500, so
    // 24 reports run up to 8400.
    const reports = choices.flatMap((choice, i) =>
      Array.from({ length: marked[i] ?? 0 }, (_, n) => ({
        questionId,
        choices: [choice],
        ms: 1500 + n * 300,
      })),
    );
    await callApi(page, 'POST', 'user/answers', { answers: reports });
  }
}

async function prepare(page: Page): Promise<void> {
  const existing = await callApi(page, 'GET', 'admin/category/getAll');
  // Clears whatever categories the server holds, so that the article names `walk` looks up match
  // just the two seeded here.
  for (const { categoryId } of existing.data as { categoryId: number }[]) {
    await callApi(page, 'DELETE', 'admin/category/delete', { categoryId });
  }
  await seed(page, 'Planets', planets);
  await seed(page, 'Rivers', rivers);
}

async function walk(page: Page, visit: (view: string) => Promise<void>): Promise<void> {
  const tab = page.getByRole('region', { name: 'Categories' });
  await tab.getByRole('article', { name: 'Rivers' }).waitFor();
  await page.getByRole('checkbox', { name: 'Hardest first' }).click();
  await visit('categories-hardest-first');
  await tab
    .getByRole('article', { name: 'Planets' })
    .getByRole('button', { name: 'Quizes' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Quizes' });
  // The dialog can open before its figures arrive; waiting for this text keeps the picture from
  // being taken without them.
  await dialog.getByText('96 % right of 25', { exact: true }).waitFor();
  await visit('question-cards');
  await dialog.getByText('12 % right of 25', { exact: true }).hover();
  await page.getByRole('tooltip').waitFor();
  await visit('picks-on-hover');
  await dialog.getByRole('button', { name: 'Edit Which planet is red?' }).click();
  const form = page.getByRole('dialog', { name: 'Edit Quiz' });
  // Replaces the third choice, 'Pluto', which makes the form show its note. The form is not
  // submitted in this walk, so the seeded question stays as it was.
  await form.getByRole('textbox', { name: 'Choice 3' }).fill('Ceres');
  await form.getByRole('note').waitFor();
  await visit('edit-form-note');
}

await photographViews(process.argv[2] ?? '/work/screens/answer-statistics', {
  sizes: [
    { name: 'phone', width: 360, height: 740 },
    { name: 'desktop', width: 1280, height: 800 },
  ],
  prepare,
  walk,
});
