/*
 * Measures the test's own process in place of a server, so none has to be started; the readings
 * come from /proc.
 */
import { describe, expect, it } from 'vitest';
import { cpuSeconds, MachineLoad } from './machineLoad.ts';

describe('the machine load beside a run', () => {
  it("counts this process's CPU time as it works, and says the load and the share", () => {
    const before = cpuSeconds(process.pid);
    const load = new MachineLoad(process.pid);
    // Busy for a while: enough ticks of CPU time to be seen.
    let sum = 0;
    // Loops on measured CPU time, not a fixed count: 0.05 s is five ticks at 100 a second.
    for (let i = 0; cpuSeconds(process.pid) - before < 0.05; i++) sum += Math.sqrt(i);
    expect(sum).toBeGreaterThan(0);
    expect(cpuSeconds(process.pid)).toBeGreaterThan(before);
    const [average, share] = load.figures();
    expect(average?.value).toMatch(/^\d+\.\d on \d+ cores$/);
    expect(share?.value).toMatch(/^\d+ % of one core$/);
  });
});
