/*
 * Plays one short live game against a started server and expects no faults, passing the sheet's
 * text as the failure message so its figures show.
 */
import { describe, expect, it } from 'vitest';
import { shortRuns, testSeed } from '../soakSettings.ts';
import { runLive } from './liveRun.ts';

describe('a room of players in one live game on the real server', { timeout: 300_000 }, () => {
  const { players, questions } = shortRuns.live;
  it(`acknowledges every answer of ${players} players over ${questions} questions`, async () => {
    const sheet = await runLive({ ...shortRuns.live, seed: testSeed });
    expect(sheet.faults, sheet.toString()).toEqual([]);
  });
});
