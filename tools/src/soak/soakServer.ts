import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, spawnServer, type ServerProcess } from 'server/testing';

/** The administrator every run's server is started with. */
export const soakAdmin = { username: 'soak-admin', password: 'a long soak-run passphrase' };

export interface SoakServerOptions {
  /** An existing data folder to start on (a restart); by default a new temporary one. */
  dataDir?: string;
  /** PostgreSQL instead of SQLite. */
  databaseUrl?: string;
}

export interface ProcessMemory {
  /** Resident set size now, in bytes. */
  rss: number;
  /** The largest resident set size since the process started, in bytes. */
  peak: number;
}

/** Log lines of the server at pino's warn (40) and error (50) levels or above. */
export interface LoggedTrouble {
  warnings: number;
  errors: number;
  /** The first few error lines, to show what went wrong. */
  firstErrors: string[];
}

const shownErrors = 3;
const portAttempts = 5;

/** Kilobytes from a line of /proc/PID/status such as "VmRSS:   123456 kB". */
function statusKilobytes(status: string, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return Number(match?.[1] ?? 0) * 1024;
}

/**
 * The real server as a user starts it (`node server/src/main.ts`), on a free port of
 * 127.0.0.1 over a data folder of its own; its log is watched for warnings and errors.
 */
export class SoakServer {
  readonly logged: LoggedTrouble = { warnings: 0, errors: 0, firstErrors: [] };
  private _partialLine = '';

  private constructor(
    readonly process: ServerProcess,
    readonly origin: string,
    readonly port: number,
    readonly dataDir: string,
    readonly databaseUrl: string,
  ) {
    process.child.stdout?.on('data', (chunk: Buffer) => this._watchLog(chunk.toString()));
    // Read, so that a chatty stderr can never fill its pipe and stall the server.
    process.child.stderr?.resume();
  }

  static async start(options: SoakServerOptions = {}): Promise<SoakServer> {
    const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'quiz-soak-')));
    const databaseUrl = options.databaseUrl ?? '';
    // A port free when asked may be taken by another test before the server listens on it.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const child = spawnServer({
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        PUBLIC_URL: '',
        ADMIN_USERNAME: soakAdmin.username,
        ADMIN_PASSWORD: soakAdmin.password,
      });
      const listening = await Promise.race([
        child.waitFor('Server listening').then(() => true),
        child.exited.then(() => false),
      ]);
      if (listening) {
        // From here on only the watcher reads the log: a long run's request log is large.
        child.stopCollecting();
        return new SoakServer(child, `http://127.0.0.1:${port}`, port, dataDir, databaseUrl);
      }
      if (attempt >= portAttempts || !child.output.includes('EADDRINUSE')) {
        throw new Error(`the server exited before listening:\n${child.output}`);
      }
    }
  }

  get pid(): number {
    return this.process.child.pid ?? 0;
  }

  /** The same server started again on the same data (after a stop or a kill). */
  restart(): Promise<SoakServer> {
    return SoakServer.start({ dataDir: this.dataDir, databaseUrl: this.databaseUrl });
  }

  /** Signs in as the administrator and gives the Cookie header value. */
  async signIn(): Promise<string> {
    const response = await fetch(`${this.origin}/api/admin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(soakAdmin),
    });
    const body = (await response.json()) as { status?: unknown; message?: unknown };
    if (body.status !== true) throw new Error(`sign-in refused: ${String(body.message)}`);
    return (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  }

  memory(): ProcessMemory {
    const status = readFileSync(`/proc/${this.pid}/status`, 'utf8');
    return { rss: statusKilobytes(status, 'VmRSS'), peak: statusKilobytes(status, 'VmHWM') };
  }

  /** Kills the process at once, as a power cut or the OOM killer would. */
  async kill(): Promise<void> {
    await this.process.stop();
  }

  /** Shuts the server down as Ctrl-C does. */
  async stop(): Promise<void> {
    await this.process.terminate();
  }

  /** Stops the server and removes its data folder. */
  async dispose(): Promise<void> {
    await this.stop();
    await rm(this.dataDir, { recursive: true, force: true });
  }

  private _watchLog(text: string): void {
    const lines = (this._partialLine + text).split('\n');
    this._partialLine = lines.pop() ?? '';
    for (const line of lines) {
      const level = Number(/^\{"level":(\d+)/.exec(line)?.[1] ?? 0);
      if (level >= 50) {
        this.logged.errors++;
        if (this.logged.firstErrors.length < shownErrors) this.logged.firstErrors.push(line);
      } else if (level >= 40) {
        this.logged.warnings++;
      }
    }
  }
}
