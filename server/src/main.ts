/*
 * Starts the server in a fixed order: settings, data folder lock, database, live relay, app, then
 * the port. Each step needs what the earlier ones made, and one that fails prints a single line
 * and ends the process with code 1. A signal later takes the same things down in reverse, the app
 * before the database and the database before the lock.
 */
import { join, resolve } from 'node:path';
import { buildApp, redactedLogPaths } from './app.ts';
import { PasswordHasher } from './auth/password.ts';
import { openDatabase } from './db/connect.ts';
import { PostgresRelay } from './live/postgresRelay.ts';
import { lockDataFolder, type DataFolderLock } from './db/dataFolderLock.ts';
import { InvalidFirstAdministrator } from './db/seed.ts';
import { readServerSettings, type ServerSettings } from './settings.ts';
import { prepareDatabase } from './startUp.ts';
import { endOfLifeNotice } from './runtimeSupport.ts';
import { serverTimeouts } from './serverTimeouts.ts';
import { pictureFilesFolderName, type PictureFilesMove } from './storage/pictureFiles.ts';

/**
 * Two levels above server/src, so the built front ends are found whatever folder the process was
 * started in.
 */
const repoRoot = resolve(import.meta.dirname, '../..');

/**
 * The return type `never` lets the compiler treat `settings` and `handle` as set after a failed
 * step. The exit is immediate, so whatever must be closed has to be closed before the call.
 */
function fail(what: string, error: unknown): never {
  console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

function announceFirstAdministrator(settings: ServerSettings, password: string): void {
  // Printed once, to the console only; the database keeps just its hash.
  process.stdout.write(
    `\nFirst start: administrator "${settings.adminUsername ?? 'admin'}" created with the password\n\n` +
      `    ${password}\n\n` +
      'It is shown only this once. Change it in the admin app under Settings.\n\n',
  );
}

function announcePictureFiles(settings: ServerSettings, move: PictureFilesMove): void {
  const folder = join(settings.dataDir, pictureFilesFolderName);
  if (move.moved > 0) console.log(`Moved ${move.moved} pictures from ${folder} into the database.`);
  if (move.left.length > 0) {
    console.warn(
      `${move.left.length} files in ${folder} are named by no record of this database and were ` +
        'left there; they are not served.',
    );
  }
}

const runtimeNotice = endOfLifeNotice(process.version);
if (runtimeNotice) console.warn(runtimeNotice);

let settings: ServerSettings;
try {
  settings = readServerSettings(process.env, process.cwd());
} catch (error) {
  fail('Invalid setting', error);
}

// The SQLite file takes one server process; PostgreSQL serves several.
let lock: DataFolderLock | undefined;
// Taken before the database is opened, so a second process on the same folder stops before it
// touches the file.
if (!settings.databaseUrl) {
  try {
    lock = lockDataFolder(settings.dataDir);
  } catch (error) {
    fail('Cannot start', error);
  }
}

// Until the app's logger exists, pool trouble goes to the console.
let warn = (message: string) => console.warn(message);
const handle = await openDatabase({
  ...settings,
  // Looks up `warn` when an error comes, not now, so the later switch to the app's logger takes
  // effect here too.
  onIdleConnectionError: (error) => warn(`PostgreSQL dropped an idle connection: ${error.message}`),
}).catch((error: unknown) =>
  fail(
    settings.databaseUrl ? 'Could not open the PostgreSQL database' : 'Could not open the database',
    error,
  ),
);
const { db } = handle;
const passwords = new PasswordHasher();
try {
  const prepared = await prepareDatabase(handle, settings, passwords);
  announcePictureFiles(settings, prepared.pictureFiles);
  if (prepared.generatedPassword) announceFirstAdministrator(settings, prepared.generatedPassword);
} catch (error) {
  // Awaited before `fail`, because the exit there leaves no time for pending work.
  await db.destroy();
  fail(
    error instanceof InvalidFirstAdministrator
      ? 'Invalid setting'
      : 'Could not prepare the database',
    error,
  );
}

// Several processes over one PostgreSQL database run their live games together.
const liveRelay = settings.databaseUrl
  ? await PostgresRelay.open({
      connectionString: settings.databaseUrl,
      db,
      now: Date.now,
      onError: (error) => warn(`live games relay: ${String(error)}`),
    }).catch((error: unknown) => fail('Could not listen on the PostgreSQL database', error))
  : undefined;

const app = await buildApp({
  db,
  dialect: handle.dialect,
  ...(liveRelay ? { liveRelay } : {}),
  adminDist: resolve(repoRoot, 'admin/dist'),
  gameDist: resolve(repoRoot, 'game/dist'),
  publicUrl: settings.publicUrl,
  trustProxy: settings.trustProxy,
  passwords,
  outsideServices: settings,
  trashDays: settings.trashDays,
  liveResultsDays: settings.liveResultsDays,
  logger: { level: 'info', redact: redactedLogPaths },
  requestLog: settings.requestLog,
});
// From here on, trouble from the pool and the relay goes to the app's log instead of the console.
warn = (message) => app.log.warn(message);
app.server.requestTimeout = serverTimeouts.requestMs;
app.server.headersTimeout = serverTimeouts.headersMs;
app.server.keepAliveTimeout = serverTimeouts.keepAliveMs;

let closing = false;
async function shutdown(signal: string): Promise<void> {
  // SIGINT followed by SIGTERM calls this twice; the second call must not close everything again.
  if (closing) return;
  closing = true;
  app.log.info(`${signal} received, finishing answers in flight`);
  // A client that never finishes its request must not hold the process for ever.
  const cutOff = setTimeout(() => {
    app.log.warn(
      `connections still open after ${settings.shutdownGraceMs / 1000} s of shutdown, closing them`,
    );
    // Breaking the open connections lets the pending `app.close()` below finish. With a grace of
    // 1000 ms the warning says 1 s.
    app.server.closeAllConnections();
  }, settings.shutdownGraceMs);
  try {
    // Answers in flight may still query the database, so the app closes first. The lock goes last,
    // so that no other process gets the folder while this one has the file open.
    await app.close();
    clearTimeout(cutOff);
    await db.destroy();
    lock?.release();
    app.log.info('database closed, exiting');
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
// `once` drops the handler after its first signal, so a second SIGINT ends the process at once,
// without waiting for the shutdown.
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  await db.destroy();
  fail(`Could not listen on ${settings.host}:${settings.port}`, error);
}
