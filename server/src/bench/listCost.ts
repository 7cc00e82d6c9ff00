import { rm } from 'node:fs/promises';
import { writeSetting } from '../db/settings.repository.ts';
import { benchDatabase } from './benchData.ts';
import { inProcessApp } from './inProcessApp.ts';

/** Each list built afresh, as the first read after a write builds it. */
export interface ListCost {
  categories: number;
  adminListMs: number;
  playerBuildMs: number;
}

export const listSamples = 7;

/** The time of the category lists with `categories` categories of 10 questions each. */
export async function measureListCost(categories: number): Promise<ListCost> {
  const { dataDir, handle } = await benchDatabase([
    { locale: 'en', categories, questionsPerCategory: 10 },
  ]);
  try {
    const bench = await inProcessApp(handle, dataDir);
    let write = 0;
    // Any write makes the held answers old, so each timed read builds its answer again.
    const afterAWrite = () => writeSetting(handle.db, 'gemini_api_key', `key-${++write}`);
    const adminListMs = await bench.medianMs(
      { method: 'GET', url: '/api/admin/category/getAll', headers: { cookie: bench.cookie } },
      listSamples,
      afterAWrite,
    );
    const playerBuildMs = await bench.medianMs(
      { method: 'GET', url: '/api/user/categories?locale=en' },
      listSamples,
      afterAWrite,
    );
    await bench.app.close();
    return { categories, adminListMs, playerBuildMs };
  } finally {
    await handle.db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
