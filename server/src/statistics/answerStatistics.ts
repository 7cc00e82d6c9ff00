import type { AnswerReport, QuestionStatistics } from 'contract';
import type { Kysely } from 'kysely';
import { addAnswerCounts, listAnswerCountsOfCategory } from '../db/answerCounts.repository.ts';
import type { Database, Db, Dialect } from '../db/database.ts';
import { readTextList } from '../db/questions.repository.ts';
import { isStorableId } from '../db/recordIds.ts';
import {
  judgeAnswer,
  medianMsOf,
  picksIn,
  readTimes,
  tallyAnswers,
  type JudgedAnswer,
} from './answerTally.ts';

export type ReportOutcome = { counted: number } | { unknownQuestionIds: number[] };

/** Where answers are counted: a game's reports and a live game's closed questions alike. */
export class AnswerCounts {
  constructor(
    private readonly _db: Kysely<Database>,
    private readonly _dialect: Dialect,
  ) {}

  /** Adds judged answers to the counts, the whole batch in one transaction. */
  async add(answers: readonly JudgedAnswer[]): Promise<void> {
    if (answers.length === 0) return;
    const tally = tallyAnswers(answers);
    await this._db.transaction().execute((tx) => addAnswerCounts(tx, this._dialect, tally));
  }

  /**
   * Judges a game's reported answers by the stored questions and counts them; a report naming
   * a question that is not stored (never was, or is in Recently deleted) is counted not at all.
   */
  async addReports(reports: readonly AnswerReport[]): Promise<ReportOutcome> {
    const ids = [...new Set(reports.map((report) => report.questionId))];
    const rows = await storedQuestions(this._db, ids.filter(isStorableId));
    const unknownQuestionIds = ids.filter((id) => !rows.has(id));
    if (unknownQuestionIds.length > 0) return { unknownQuestionIds };
    const judged = reports.map((report) => {
      const question = rows.get(report.questionId);
      if (!question) throw new Error(`question ${report.questionId} was not read`);
      return judgeAnswer(report.questionId, question, report.choices, report.ms);
    });
    await this.add(judged);
    return { counted: judged.length };
  }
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
  const questions = await listAnswerCountsOfCategory(db, categoryId);
  return questions.map((row) => {
    const picksOf = row.picks === null ? () => 0 : picksIn(row.picks);
    return {
      questionId: row.id,
      attempts: row.attempts ?? 0,
      right: row.right_count ?? 0,
      medianMs: row.times === null ? null : medianMsOf(readTimes(row.times)),
      choices: readTextList(row.choices).map((choice) => ({
        choice,
        picks: picksOf(choice),
      })),
    };
  });
}
