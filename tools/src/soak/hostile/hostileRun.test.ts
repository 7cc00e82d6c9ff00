import { describe, expect, it } from 'vitest';
import { shortRuns, testSeed } from '../soakSettings.ts';
import { runHostile } from './hostileRun.ts';

// The real server in a process of its own: starting it takes a while on a busy machine.
describe('hostile input against the real server', { timeout: 300_000 }, () => {
  it(`meets every goal for ${shortRuns.hostile.requests} requests of seed ${testSeed}`, async () => {
    const sheet = await runHostile({ ...shortRuns.hostile, seed: testSeed });
    expect(sheet.faults, sheet.toString()).toEqual([]);
  });
});
