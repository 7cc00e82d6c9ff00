import { CompiledQuery } from 'kysely';
import type { Db } from './database.ts';
import type { ContentVersionTable } from './tables/contentVersion.table.ts';

// Every public read asks for it, so it is written once rather than built for each request;
// the same text serves both dialects.
const versionQuery = CompiledQuery.raw('SELECT version FROM content_version WHERE id = 1');

/**
 * The version of everything the public reads are made of: it changes with every committed
 * write of a category, question, language or setting, whichever process made it.
 */
export async function readContentVersion(db: Db): Promise<string> {
  const [row] = (await db.executeQuery<Pick<ContentVersionTable, 'version'>>(versionQuery)).rows;
  if (!row) throw new Error('the content version row is missing');
  return String(row.version);
}
