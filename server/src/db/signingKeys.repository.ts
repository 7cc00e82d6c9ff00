import type { Db } from './database.ts';

/**
 * The key of the name, made from `fresh` the first time it is asked for. Two processes that
 * start at once both read the one that was stored first.
 */
export async function signingKey(db: Db, name: string, fresh: () => string): Promise<string> {
  await db
    .insertInto('signing_keys')
    .values({ name, key: fresh() })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('signing_keys')
    .select('key')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.key;
}
