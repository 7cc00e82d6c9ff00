import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { deleteAllPendingSignIns } from '../db/pendingSignIns.repository.ts';
import {
  countUnusedRecoveryCodes,
  readTwoStep,
  replaceRecoveryCodes,
  setPendingSecret,
  turnOffTwoStep,
  turnOnWithPendingSecret,
  useRecoveryCode,
  useStep,
} from '../db/twoStep.repository.ts';
import {
  codeStepSeconds,
  isAppCodeShape,
  newCodeSecret,
  normalizeTypedCode,
  stepOfAppCode,
} from './oneTimeCodes.ts';
import { hashRecoveryCode, newRecoveryCodes, normalizeRecoveryCode } from './recoveryCodes.ts';
import type { Clock } from './sessions.ts';

/** How long a secret shown for setting up waits for its confirming code. */
export const enrolmentLifetimeMs = 10 * 60 * 1000;

export const wrongAppCode = `That code is not right. Codes change every ${codeStepSeconds} seconds.`;
export const wrongRecoveryCode =
  'That recovery code is not right, or it was used before. Each one works once.';
export const enrolmentTimedOut = 'Setting up took too long. Choose Turn on to start again.';

export interface TwoStepStatus {
  enabled: boolean;
  recoveryCodesLeft: number;
}

/** What a code from the app or a recovery code proved, or why it proved nothing. */
export type SecondStepResult =
  { ok: true; usedRecoveryCode: boolean } | { ok: false; problem: string };

export type EnrolmentResult =
  { ok: true; recoveryCodes: string[] } | { ok: false; problem: string };

/**
 * The administrator's second step: time-based codes from an authenticator app, and recovery
 * codes for when the app is lost. Everything lives in the database, so any server process can
 * check a code, and a code used through one is refused by all.
 */
export class TwoStep {
  constructor(
    private readonly _db: Kysely<Database>,
    private readonly _now: Clock,
  ) {}

  async isOn(): Promise<boolean> {
    return (await readTwoStep(this._db)).secret !== null;
  }

  async status(): Promise<TwoStepStatus> {
    const row = await readTwoStep(this._db);
    const enabled = row.secret !== null;
    return { enabled, recoveryCodesLeft: enabled ? await countUnusedRecoveryCodes(this._db) : 0 };
  }

  /** A new secret to show for setting up; it does nothing until `confirmEnrolment`. */
  async beginEnrolment(): Promise<string> {
    const secret = newCodeSecret();
    await setPendingSecret(this._db, secret, new Date(this._now()).toISOString());
    return secret;
  }

  /**
   * Turns the second step on when `typed` is the current code of the secret being set up, and
   * gives the new recovery codes. Half-done sign-ins of before are dropped.
   */
  async confirmEnrolment(typed: string): Promise<EnrolmentResult> {
    const row = await readTwoStep(this._db);
    const { pending_secret: pending, pending_since: since } = row;
    if (pending === null || since === null) return { ok: false, problem: enrolmentTimedOut };
    const now = this._now();
    if (now - Date.parse(since) >= enrolmentLifetimeMs) {
      return { ok: false, problem: enrolmentTimedOut };
    }
    const step = stepOfAppCode(pending, normalizeTypedCode(typed), now);
    if (step === null) return { ok: false, problem: wrongAppCode };
    const recoveryCodes = newRecoveryCodes();
    const turnedOn = await this._db.transaction().execute(async (trx) => {
      if (!(await turnOnWithPendingSecret(trx, pending, step))) return false;
      await replaceRecoveryCodes(trx, recoveryCodes.map(hashOf));
      await deleteAllPendingSignIns(trx);
      return true;
    });
    // Another request confirmed or replaced the secret meanwhile.
    if (!turnedOn) return { ok: false, problem: enrolmentTimedOut };
    return { ok: true, recoveryCodes };
  }

  /**
   * Checks a code from the app (six digits) or a recovery code, and uses it up: a code of the
   * app is not taken again, nor one of an earlier step, and a recovery code works once.
   */
  async check(typed: string): Promise<SecondStepResult> {
    const { secret } = await readTwoStep(this._db);
    if (secret === null) return { ok: false, problem: wrongAppCode };
    const code = normalizeTypedCode(typed);
    if (isAppCodeShape(code)) {
      const step = stepOfAppCode(secret, code, this._now());
      const fresh = step !== null && (await useStep(this._db, secret, step));
      return fresh ? { ok: true, usedRecoveryCode: false } : { ok: false, problem: wrongAppCode };
    }
    const recovery = normalizeRecoveryCode(typed);
    if (recovery === undefined) return { ok: false, problem: wrongAppCode };
    const at = new Date(this._now()).toISOString();
    return (await useRecoveryCode(this._db, hashOf(recovery), at))
      ? { ok: true, usedRecoveryCode: true }
      : { ok: false, problem: wrongRecoveryCode };
  }

  async turnOff(): Promise<void> {
    await this._db.transaction().execute(async (trx) => {
      await turnOffTwoStep(trx);
      await deleteAllPendingSignIns(trx);
    });
  }

  /** New recovery codes in place of all the old ones, used or not. */
  async renewRecoveryCodes(): Promise<string[]> {
    const recoveryCodes = newRecoveryCodes();
    await replaceRecoveryCodes(this._db, recoveryCodes.map(hashOf));
    return recoveryCodes;
  }
}

function hashOf(code: string): string {
  return hashRecoveryCode(normalizeRecoveryCode(code) ?? code);
}
