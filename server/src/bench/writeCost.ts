import { rm } from 'node:fs/promises';
import { migrateTo, migrateToLatest } from '../db/migrate.ts';
import { benchDatabase } from './benchData.ts';
import { inProcessApp } from './inProcessApp.ts';

/** The schema before the change counter that keeps the public answers fresh. */
const beforeContentVersion = '2026-12-19T20-30-initial';

export interface WriteCost {
  beforeMs: number;
  afterMs: number;
}

/**
 * The time of a question create without the change counter's triggers (the write as it was
 * before the public answers were kept ready) and with them, in alternating blocks on one
 * database, while the player's answer is held ready.
 */
export async function measureQuestionCreate(blocks: number, perBlock: number): Promise<WriteCost> {
  const { dataDir, handle } = await benchDatabase([
    { locale: 'en', categories: 200, questionsPerCategory: 10 },
  ]);
  try {
    const bench = await inProcessApp(handle, dataDir);
    const { categoryId } = (
      await bench.app.inject({
        method: 'GET',
        url: '/api/admin/category/getAll',
        headers: { cookie: bench.cookie },
      })
    ).json<{ data: { categoryId: number }[] }>().data[0] ?? { categoryId: 1 };
    const create = {
      method: 'POST' as const,
      url: '/api/admin/question/create',
      headers: { cookie: bench.cookie },
      payload: {
        categoryId,
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Which planet is the largest?',
        choices: ['Jupiter', 'Mars', 'Venus', 'Mercury'],
        answers: ['Jupiter'],
      },
    };
    const before: number[] = [];
    const after: number[] = [];
    const measureBefore = async () => {
      await migrateTo(handle.db, handle.dialect, beforeContentVersion);
      before.push(await bench.medianMs(create, perBlock));
    };
    const measureAfter = async () => {
      await migrateToLatest(handle.db, handle.dialect);
      await bench.app.inject({ method: 'GET', url: '/api/user/categories?locale=en' });
      after.push(await bench.medianMs(create, perBlock));
    };
    // In turns, each side first every other time, so a drift of the machine's load evens out.
    for (let block = 0; block < blocks; block++) {
      if (block % 2 === 0) {
        await measureBefore();
        await measureAfter();
      } else {
        await measureAfter();
        await measureBefore();
      }
    }
    await migrateToLatest(handle.db, handle.dialect);
    await bench.app.close();
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    return { beforeMs: median(before), afterMs: median(after) };
  } finally {
    await handle.db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
