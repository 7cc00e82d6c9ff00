import { rm } from 'node:fs/promises';
import { writeSetting } from '../db/settings.repository.ts';
import { benchDatabase } from './benchData.ts';
import { inProcessApp } from './inProcessApp.ts';

export interface ListCost {
  categories: number;
  adminListMs: number;
  /** The player's list built afresh, as the first read after a write does. */
  playerBuildMs: number;
}

/** The time of the category lists with `categories` categories of 10 questions each. */
export async function measureListCost(categories: number): Promise<ListCost> {
  const { dataDir, handle } = await benchDatabase([
    { locale: 'en', categories, questionsPerCategory: 10 },
  ]);
  try {
    const bench = await inProcessApp(handle, dataDir);
    const adminListMs = await bench.medianMs(
      { method: 'GET', url: '/api/admin/category/getAll', headers: { cookie: bench.cookie } },
      15,
    );
    let write = 0;
    const playerBuildMs = await bench.medianMs(
      { method: 'GET', url: '/api/user/categories?locale=en' },
      15,
      // Any write makes the held answer old, so each timed read builds it again.
      () => writeSetting(handle.db, 'gemini_api_key', `key-${++write}`),
    );
    await bench.app.close();
    return { categories, adminListMs, playerBuildMs };
  } finally {
    await handle.db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
