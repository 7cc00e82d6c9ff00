import { describe, expect, it } from 'vitest';
import { shortRuns, testSeed } from '../soakSettings.ts';
import { runPlayers } from './playersRun.ts';

describe('many players at once against the real server', { timeout: 300_000 }, () => {
  const { players, seconds } = shortRuns.players;
  it(`serves ${players} players for ${seconds} s while the administrator writes, without an error`, async () => {
    const sheet = await runPlayers({ ...shortRuns.players, seed: testSeed });
    expect(sheet.faults, sheet.toString()).toEqual([]);
  });
});
