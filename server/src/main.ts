import { resolve } from 'node:path';
import { buildApp, redactedLogPaths } from './app.ts';
import { openDatabase } from './db/connect.ts';
import { seedDatabase } from './db/seed.ts';
import { readServerSettings, type ServerSettings } from './settings.ts';

const repoRoot = resolve(import.meta.dirname, '../..');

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

let settings: ServerSettings;
try {
  settings = readServerSettings(process.env, process.cwd());
} catch (error) {
  fail('Invalid setting', error);
}

const { db } = await openDatabase(settings).catch((error: unknown) =>
  fail(
    settings.databaseUrl ? 'Could not open the PostgreSQL database' : 'Could not open the database',
    error,
  ),
);
const seeded = await seedDatabase(db, settings);
if (seeded.generatedPassword) announceFirstAdministrator(settings, seeded.generatedPassword);

const app = await buildApp({
  db,
  dataDir: settings.dataDir,
  adminDist: resolve(repoRoot, 'admin/dist'),
  gameDist: resolve(repoRoot, 'game/dist'),
  publicUrl: settings.publicUrl,
  trustProxy: settings.trustProxy,
  outsideServices: settings,
  logger: { level: 'info', redact: redactedLogPaths },
});
app.server.requestTimeout = 60_000;
app.server.headersTimeout = 30_000;
app.server.keepAliveTimeout = 5_000;

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal} received, finishing answers in flight`);
  try {
    await app.close();
    await db.destroy();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  await db.destroy();
  fail(`Could not listen on ${settings.host}:${settings.port}`, error);
}
