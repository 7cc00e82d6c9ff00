import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../../..');

/** The server process as a user starts it, with its console output collected. */
export class ServerProcess {
  output = '';
  private readonly _waiters: { text: string; from: number; done: () => void }[] = [];
  readonly exited: Promise<number | null>;

  constructor(readonly child: ChildProcess) {
    child.stdout?.on('data', this._collect);
    child.stderr?.on('data', this._collect);
    this.exited = new Promise((done) => child.once('exit', (code) => done(code)));
  }

  private readonly _collect = (chunk: Buffer): void => {
    this.output += chunk.toString();
    for (const waiter of [...this._waiters]) {
      if (this.output.includes(waiter.text, waiter.from)) {
        this._waiters.splice(this._waiters.indexOf(waiter), 1);
        waiter.done();
      }
    }
  };

  /** Resolves once `text` appears in the output after position `from`. */
  waitFor(text: string, from = 0): Promise<void> {
    if (this.output.includes(text, from)) return Promise.resolve();
    return new Promise((done) => this._waiters.push({ text, from, done }));
  }

  /**
   * Stops adding to `output` (the request log of a long run would fill the memory); other
   * listeners on the child's streams still see every line.
   */
  stopCollecting(): void {
    this.child.stdout?.off('data', this._collect);
    this.child.stderr?.off('data', this._collect);
  }

  /** Asks the process to shut down as a user's Ctrl-C does, and gives its exit code. */
  async terminate(): Promise<number | null> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.kill('SIGTERM');
    }
    return this.exited;
  }

  /** Ends the process if it still runs, and waits until it has. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.kill('SIGKILL');
    }
    await this.exited;
  }
}

/** Starts the server (`entry`, from the repository's root) with `env` over the caller's own. */
export function spawnServer(
  env: Record<string, string>,
  entry = 'server/src/main.ts',
): ServerProcess {
  return new ServerProcess(
    spawn(process.execPath, ['--import', 'tsx', entry], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
    }),
  );
}
