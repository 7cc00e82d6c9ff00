import type { AnswerReport, QuestionStatistics } from 'contract';
import type { Kysely } from 'kysely';
import {
  addAnswerCounts,
  listAnswerCountsOfCategory,
  listAnswerPicksOfCategory,
  listMedianTimeSlotsOfCategory,
} from '../db/answerCounts.repository.ts';
import type { Database, Db } from '../db/database.ts';
import { readTextList } from '../db/questions.repository.ts';
import { isStorableId } from '../db/recordIds.ts';
import { judgeAnswer, tallyAnswers, timeOfSlot, type JudgedAnswer } from './answerTally.ts';

/** Adds judged answers to the counts, the whole batch in one transaction. */
export async function countAnswers(
  db: Kysely<Database>,
  answers: readonly JudgedAnswer[],
): Promise<void> {
  if (answers.length === 0) return;
  const tally = tallyAnswers(answers);
  await db.transaction().execute((tx) => addAnswerCounts(tx, tally));
}

export type ReportOutcome = { counted: number } | { unknownQuestionIds: number[] };

/**
 * Judges a game's reported answers by the stored questions and counts them; a report naming
 * a question that is not stored (never was, or is in Recently deleted) is counted not at all.
 */
export async function countReportedAnswers(
  db: Kysely<Database>,
  reports: readonly AnswerReport[],
): Promise<ReportOutcome> {
  const ids = [...new Set(reports.map((report) => report.questionId))];
  const rows = await storedQuestions(db, ids.filter(isStorableId));
  const unknownQuestionIds = ids.filter((id) => !rows.has(id));
  if (unknownQuestionIds.length > 0) return { unknownQuestionIds };
  const judged = reports.map((report) => {
    const question = rows.get(report.questionId);
    if (!question) throw new Error(`question ${report.questionId} was not read`);
    return judgeAnswer(report.questionId, question, report.choices, report.ms);
  });
  await countAnswers(db, judged);
  return { counted: judged.length };
}

async function storedQuestions(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return new Map<number, { choices: string[]; answers: string[] }>();
  const rows = await db
    .selectFrom('questions')
    .select(['id', 'choices', 'answers'])
    .where('id', 'in', ids)
    .execute();
  return new Map(
    rows.map((row) => [
      row.id,
      { choices: readTextList(row.choices), answers: readTextList(row.answers) },
    ]),
  );
}

/** The counts of every question of the category, in its list's order. */
export async function readCategoryStatistics(
  db: Db,
  categoryId: number,
): Promise<QuestionStatistics[]> {
  const [questions, picks, medians] = await Promise.all([
    listAnswerCountsOfCategory(db, categoryId),
    listAnswerPicksOfCategory(db, categoryId),
    listMedianTimeSlotsOfCategory(db, categoryId),
  ]);
  const picksOf = new Map<number, Map<string, number>>();
  for (const row of picks) {
    const ofQuestion = picksOf.get(row.question_id) ?? new Map<string, number>();
    ofQuestion.set(row.choice, row.picks);
    picksOf.set(row.question_id, ofQuestion);
  }
  const medianSlotOf = new Map(medians.map((row) => [row.question_id, row.slot]));
  return questions.map((row) => {
    const slot = medianSlotOf.get(row.id);
    const picked = picksOf.get(row.id);
    return {
      questionId: row.id,
      attempts: row.attempts ?? 0,
      right: row.right_count ?? 0,
      medianMs: slot === undefined ? null : timeOfSlot(slot),
      choices: readTextList(row.choices).map((choice) => ({
        choice,
        picks: picked?.get(choice) ?? 0,
      })),
    };
  });
}
