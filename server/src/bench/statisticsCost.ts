import { rm } from 'node:fs/promises';
import { listQuestionsOfCategory, readTextList } from '../db/questions.repository.ts';
import { writeSetting } from '../db/settings.repository.ts';
import { AnswerCounts } from '../statistics/answerStatistics.ts';
import { judgeAnswer, type JudgedAnswer } from '../statistics/answerTally.ts';
import { benchDatabase } from './benchData.ts';
import { inProcessApp } from './inProcessApp.ts';

export const statisticsSamples = 9;

export interface StatisticsCost {
  questions: number;
  /** The category's questions, as the questions dialog reads them after an edit. */
  questionsReadMs: number;
  /** Their statistics, as the same dialog reads them beside. */
  statisticsReadMs: number;
  /** One live question's answers by this many players, counted in one batch. */
  players: number;
  batchWriteMs: number;
}

const median = (values: number[]) =>
  values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * A category of `questions` questions, each answered `answersEach` times at spread times, read
 * both ways; then the answers of `players` to one question counted as a live game counts them.
 */
export async function measureStatisticsCost(
  questions: number,
  answersEach: number,
  players: number,
): Promise<StatisticsCost> {
  const { dataDir, handle } = await benchDatabase([
    { locale: 'en', categories: 1, questionsPerCategory: questions },
  ]);
  try {
    const counts = new AnswerCounts(handle.db, handle.dialect);
    const rows = await listQuestionsOfCategory(handle.db, 1);
    const answersTo = (index: number, count: number): JudgedAnswer[] => {
      const row = rows[index];
      if (!row) return [];
      const question = { choices: readTextList(row.choices), answers: readTextList(row.answers) };
      return Array.from({ length: count }, (_, n) => {
        const marked = [question.choices[n % question.choices.length] ?? ''];
        return judgeAnswer(row.id, question, marked, 800 + ((n * 977) % 20_000));
      });
    };
    for (let index = 0; index < rows.length; index++) {
      await counts.add(answersTo(index, answersEach));
    }
    const bench = await inProcessApp(handle, dataDir);
    const read = (url: string, before?: () => Promise<void>) =>
      bench.medianMs(
        { method: 'GET', url, headers: { cookie: bench.cookie } },
        statisticsSamples,
        before,
      );
    // The question list is kept ready until a write: each timed read follows one, so it is
    // built as the dialog's first read after an edit builds it.
    let write = 0;
    const afterAWrite = () => writeSetting(handle.db, 'gemini_api_key', `key-${++write}`);
    const questionsReadMs = await read('/api/admin/question/getAll?categoryId=1', afterAWrite);
    const statisticsReadMs = await read('/api/admin/question/statistics?categoryId=1');
    await bench.app.close();
    const batch = answersTo(0, players);
    const writes: number[] = [];
    for (let i = 0; i < statisticsSamples; i++) {
      const started = performance.now();
      await counts.add(batch);
      writes.push(performance.now() - started);
    }
    return {
      questions,
      questionsReadMs,
      statisticsReadMs,
      players,
      batchWriteMs: median(writes),
    };
  } finally {
    await handle.db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
