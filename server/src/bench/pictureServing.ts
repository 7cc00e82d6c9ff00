import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import sharp from 'sharp';
import { openDatabase } from '../db/connect.ts';
import type { Dialect } from '../db/database.ts';
import { PictureStore, preparePicture } from '../storage/pictures.ts';
import { startBenchServer } from './benchProcess.ts';
import { browserAcceptEncoding, driveInTurns, type Comparison } from './sideBySide.ts';

/** The pictures an administrator uploads: a small one and a photo, as JPEG. */
export const benchPictures = [
  { label: 'a small picture', width: 160, height: 120 },
  { label: 'a photo', width: 800, height: 600 },
] as const;

/** A JPEG of noise, detailed enough that its size is that of a photo of its pixels. */
async function photo(width: number, height: number): Promise<Buffer> {
  const noise = { type: 'gaussian', mean: 128, sigma: 40 } as const;
  return sharp({ create: { width, height, channels: 3, background: '#468', noise } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A new database on the bench's PostgreSQL cluster; gives its URL. */
async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name}`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Serves one stored picture from the database under /uploads/, and the same bytes as a file
 * of the same server, in turns; gives both figures.
 */
export async function measurePictureServing(
  dialect: Dialect,
  postgresAdminUrl: string | undefined,
  size: { width: number; height: number },
  turns: { rounds: number; seconds: number },
): Promise<Comparison> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quiz-bench-pictures-'));
  const staticDir = join(dataDir, 'static-copies');
  await mkdir(staticDir, { recursive: true });
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>bench</title>');
  const databaseUrl =
    dialect === 'postgres' && postgresAdminUrl
      ? await createDatabase(postgresAdminUrl, 'bench_pictures')
      : undefined;
  const handle = await openDatabase({ dataDir, databaseUrl });
  const picture = await preparePicture(await photo(size.width, size.height));
  await new PictureStore(handle.db, Date.now).write(handle.db, picture);
  await handle.db.destroy();
  await writeFile(join(staticDir, picture.name), picture.bytes);

  const { origin, server } = await startBenchServer({
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? '',
    STATIC_DIR: staticDir,
  });
  try {
    const figures = await driveInTurns(
      `${origin}/uploads/${picture.name}`,
      `${origin}/play/${picture.name}`,
      { 'accept-encoding': browserAcceptEncoding },
      turns,
    );
    return { jsonBytes: picture.bytes.length, ...figures };
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
