import type { Db } from './database.ts';

/**
 * The version of everything the public reads are made of: it changes with every committed
 * write of a category, question, language or setting, whichever process made it.
 */
export async function readContentVersion(db: Db): Promise<string> {
  const row = await db
    .selectFrom('content_version')
    .select('version')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return String(row.version);
}
