import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { drive, type LoadFigures } from './load.ts';
import { rawGet } from './rawGet.ts';

/** What browsers send; both sides of a comparison get the same, so the same encoding. */
export const browserAcceptEncoding = 'gzip, deflate, br, zstd';

export interface Comparison {
  /** The answer uncompressed. */
  jsonBytes: number;
  api: LoadFigures;
  file: LoadFigures;
  ratio: number;
}

/**
 * Serves the bytes of an API answer as a static file of the same server (the identity, Brotli
 * and gzip bytes the API itself sends, each beside the other as the build writes them), then
 * drives both in turns and gives their averaged figures.
 */
export async function compareWithStaticFile(options: {
  origin: string;
  apiPath: string;
  headers: Record<string, string>;
  staticDir: string;
  fileName: string;
  rounds: number;
  seconds: number;
}): Promise<Comparison> {
  const { origin, apiPath, headers, staticDir, fileName } = options;
  const apiUrl = `${origin}${apiPath}`;
  const copies: [string, string][] = [
    ['', 'identity'],
    ['.br', 'br'],
    ['.gz', 'gzip'],
  ];
  let jsonBytes = 0;
  for (const [extension, encoding] of copies) {
    const bytes = await rawGet(apiUrl, { ...headers, 'accept-encoding': encoding });
    await writeFile(join(staticDir, fileName + extension), bytes);
    if (encoding === 'identity') jsonBytes = bytes.length;
  }
  const fileUrl = `${origin}/play/${fileName}`;
  const sent = { ...headers, 'accept-encoding': browserAcceptEncoding };
  return { jsonBytes, ...(await driveInTurns(apiUrl, fileUrl, sent, options)) };
}

/**
 * Drives the two addresses in alternating turns (after a warm-up of each), so a machine busy
 * with something else weighs on both alike, and gives their averaged figures.
 */
export async function driveInTurns(
  apiUrl: string,
  fileUrl: string,
  headers: Record<string, string>,
  turns: { rounds: number; seconds: number },
): Promise<Omit<Comparison, 'jsonBytes'>> {
  await drive(fileUrl, headers, 1);
  await drive(apiUrl, headers, 1);
  const api: LoadFigures[] = [];
  const file: LoadFigures[] = [];
  for (let round = 0; round < turns.rounds; round++) {
    file.push(await drive(fileUrl, headers, turns.seconds));
    api.push(await drive(apiUrl, headers, turns.seconds));
  }
  const mean = (runs: LoadFigures[]): LoadFigures => ({
    requestsPerSecond: avg(runs.map((r) => r.requestsPerSecond)),
    p50Ms: avg(runs.map((r) => r.p50Ms)),
    p99Ms: avg(runs.map((r) => r.p99Ms)),
    bytesPerAnswer: avg(runs.map((r) => r.bytesPerAnswer)),
  });
  const a = mean(api);
  const f = mean(file);
  return { api: a, file: f, ratio: a.requestsPerSecond / f.requestsPerSecond };
}

const avg = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
