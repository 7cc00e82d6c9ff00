/*
 * Runs real shell commands through runTogether and checks its verdict and its log. Standard output
 * is replaced by a spy, so the log can be read back as one string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runTogether } from './runTogether.ts';

describe('runTogether', () => {
  afterEach(() => vi.restoreAllMocks());

  // Call this before the chains start. The function it returns joins whatever has been written by
  // the time it is called.
  function printed(): () => string {
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    return () => write.mock.calls.map(([text]) => String(text)).join('');
  }

  it.each([
    { chains: [['true'], ['echo one']], passed: true },
    { chains: [['true'], ['exit 3']], passed: false },
    { chains: [['false', 'echo ran-after-a-failure']], passed: false },
  ])('$chains passes: $passed', async ({ chains, passed }) => {
    const output = printed();
    expect(await runTogether(chains)).toBe(passed);
    // The heading repeats the command text, so only a match at the start of a line would prove
    // that the command ran.
    expect(output()).not.toContain('\nran-after-a-failure');
  });

  it('prints each chain whole, its verdict first, stderr included', async () => {
    const output = printed();
    await runTogether([['echo out; echo err >&2; exit 2'], ['sleep 0.2', 'echo late']]);
    const text = output();
    expect(text).toMatch(
      /── echo out; echo err >&2; exit 2: FAILED \(exit 2\) in \d+ s\nout\nerr\n/,
    );
    expect(text).toMatch(/── sleep 0.2 → echo late: passed in \d+ s\nlate\n/);
  });
});
