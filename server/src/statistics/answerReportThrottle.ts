import type { Kysely } from 'kysely';
import { addressKey } from '../auth/signInThrottle.ts';
import { countTry, iso, type TryRule } from '../auth/triesInWindow.ts';
import type { Database, Dialect } from '../db/database.ts';
import { deleteSignInFailuresBefore, lockSignInFailures } from '../db/signInFailures.repository.ts';

/**
 * Reports one address may send in the window: a class behind one address playing question
 * after question stays far below it. The window stays within the sign-in throttle's longest,
 * whose sweep removes every kind's tries past it.
 */
export const answerReportRule: TryRule = { limit: 3000, windowMs: 10 * 60 * 1000 };
const keyPrefix = 'answers ';

/**
 * Holds back a flood of answer reports from one address, with the sign-in throttle's
 * mechanism: each report is a try counted in the database under its client address.
 */
export class AnswerReportThrottle {
  constructor(
    private readonly _db: Kysely<Database>,
    private readonly _dialect: Dialect,
    private readonly _now: () => number,
    private readonly _rule: TryRule = answerReportRule,
  ) {}

  /** Counts the report and gives true when it may be counted, false when over the limit. */
  async admit(address: string): Promise<boolean> {
    const key = { key: keyPrefix + addressKey(address), rule: this._rule };
    return this._db.transaction().execute(async (tx) => {
      await lockSignInFailures(tx, this._dialect);
      const now = this._now();
      await deleteSignInFailuresBefore(tx, iso(now - this._rule.windowMs), keyPrefix);
      return (await countTry(tx, [key], now)) === 0;
    });
  }
}

export const tooManyReportsMessage =
  'Too many answers have come from your network. They are not counted for a while.';
