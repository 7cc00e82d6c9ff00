// The server as the bench runs it in a process of its own: the real app over the bench's
// data folder (or `DATABASE_URL`), logging as `npm start` does, with `STATIC_DIR` served as
// the game's build, where the bench puts the files it compares the API with. Its connections
// stay alive as long as Fastify's own default, so a bench client busy making its next file
// never sends on one the server has just closed.
import { join } from 'node:path';
import { buildApp, redactedLogPaths } from '../app.ts';
import { openDatabase } from '../db/connect.ts';
import { readServerSettings } from '../settings.ts';

const dataDir = process.env.DATA_DIR ?? '';
const staticDir = process.env.STATIC_DIR ?? '';
const port = Number(process.env.PORT);
const { db, dialect } = await openDatabase({
  dataDir,
  databaseUrl: process.env.DATABASE_URL || undefined,
});
const app = await buildApp({
  db,
  dialect,
  adminDist: join(dataDir, 'no-admin-build'),
  gameDist: staticDir,
  outsideServices: { geminiBaseUrl: '', unsplashBaseUrl: '', unsplashPhotoOrigin: '' },
  logger: { level: 'info', redact: redactedLogPaths },
  requestLog: readServerSettings(process.env, process.cwd()).requestLog,
});
await app.listen({ port, host: '127.0.0.1' });
process.stdout.write('bench server listening\n');
process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .then(() => process.exit(0));
});
