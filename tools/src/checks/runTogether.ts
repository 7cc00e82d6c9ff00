// Runs the checks before the tests side by side (lint beside type-check-then-build), since each
// of them keeps one core busy; each one's output is printed whole when it ends, so the log reads
// one check at a time.
import { spawn } from 'node:child_process';

/** One line of commands run one after another, in the shell, from the repository root. */
type Chain = readonly string[];

interface Outcome {
  chain: Chain;
  code: number;
  output: string;
  seconds: number;
}

function runChain(chain: Chain): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(chain.join(' && '), { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      const seconds = (performance.now() - started) / 1000;
      resolve({ chain, code: code ?? 1, output, seconds });
    });
  });
}

/** Runs the chains at once; resolves true when every one of them succeeded. */
export async function runTogether(chains: readonly Chain[]): Promise<boolean> {
  const pending = chains.map(async (chain) => {
    const outcome = await runChain(chain);
    const verdict = outcome.code === 0 ? 'passed' : `FAILED (exit ${outcome.code})`;
    process.stdout.write(
      `\n── ${chain.join(' → ')}: ${verdict} in ${outcome.seconds.toFixed(0)} s\n${outcome.output}`,
    );
    return outcome.code === 0;
  });
  return (await Promise.all(pending)).every(Boolean);
}
