import { describe, expect, it } from 'vitest';
import { shortRuns } from '../soakSettings.ts';
import { runSlowClients } from './slowClientsRun.ts';

describe('slow clients against the real server', { timeout: 300_000 }, () => {
  const { clients } = shortRuns.slowClients;
  it(`serves normal requests while ${clients} clients send theirs a byte at a time`, async () => {
    const sheet = await runSlowClients(shortRuns.slowClients);
    expect(sheet.faults, sheet.toString()).toEqual([]);
  });
});
