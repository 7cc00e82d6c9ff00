import { describe, expect, it } from 'vitest';
import { shortRuns, testSeed } from '../soakSettings.ts';
import { runCrash } from './crashRun.ts';

// Each round starts the real server twice: slow on a busy machine.
describe('a crash in the middle of writes', { timeout: 400_000 }, () => {
  const { sqliteRounds, postgresRounds } = shortRuns.crash;
  it(`keeps every acknowledged write over ${sqliteRounds} kills on SQLite and ${postgresRounds} on PostgreSQL (seed ${testSeed})`, async () => {
    const sheet = await runCrash({ ...shortRuns.crash, seed: testSeed });
    expect(sheet.faults, sheet.toString()).toEqual([]);
  });
});
