import type { Db } from './database.ts';
import type { TwoStepRow } from './tables/twoStep.table.ts';

export async function readTwoStep(db: Db): Promise<TwoStepRow> {
  return db.selectFrom('two_step').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
}

/** Keeps a new secret for setting up, in place of any earlier one not yet confirmed. */
export async function setPendingSecret(db: Db, secret: string, now: string): Promise<void> {
  await db
    .updateTable('two_step')
    .set({ pending_secret: secret, pending_since: now })
    .where('id', '=', 1)
    .execute();
}

/**
 * Turns the second step on with the pending secret, while it is still `pendingSecret`; the
 * confirming code's step counts as used. True when this call turned it on.
 */
export async function turnOnWithPendingSecret(
  db: Db,
  pendingSecret: string,
  usedStep: number,
): Promise<boolean> {
  const result = await db
    .updateTable('two_step')
    .set({
      secret: pendingSecret,
      last_used_step: usedStep,
      pending_secret: null,
      pending_since: null,
    })
    .where('id', '=', 1)
    .where('pending_secret', '=', pendingSecret)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Takes the code of `step` as used, unless that step or a later one was used already: of two
 * requests with the same code, in any process, only one gets true.
 */
export async function useStep(db: Db, secret: string, step: number): Promise<boolean> {
  const result = await db
    .updateTable('two_step')
    .set({ last_used_step: step })
    .where('id', '=', 1)
    .where('secret', '=', secret)
    .where('last_used_step', '<', step)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The second step off: no secret, no pending one, no recovery codes. */
export async function turnOffTwoStep(db: Db): Promise<void> {
  await db
    .updateTable('two_step')
    .set({ secret: null, last_used_step: 0, pending_secret: null, pending_since: null })
    .where('id', '=', 1)
    .execute();
  await db.deleteFrom('recovery_codes').execute();
}

export async function replaceRecoveryCodes(db: Db, codeHashes: readonly string[]): Promise<void> {
  await db.deleteFrom('recovery_codes').execute();
  await db
    .insertInto('recovery_codes')
    .values(codeHashes.map((code_hash) => ({ code_hash, used_at: null })))
    .execute();
}

/** Marks the code used; true only for the one call that found it unused. */
export async function useRecoveryCode(db: Db, codeHash: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('recovery_codes')
    .set({ used_at: now })
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function countUnusedRecoveryCodes(db: Db): Promise<number> {
  const row = await db
    .selectFrom('recovery_codes')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('used_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
