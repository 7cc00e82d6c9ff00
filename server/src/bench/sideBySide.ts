import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { connections as defaultConnections, drive, type LoadFigures } from './load.ts';
import type { NginxStatic } from './nginxStatic.ts';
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

export interface Turns {
  rounds: number;
  seconds: number;
  connections?: number;
}

const extensionOf: Record<string, string> = { br: '.br', gzip: '.gz' };

/**
 * Puts the bytes an API answer sends a browser (compressed as it chose) into nginx's folder,
 * then drives the API and nginx in turns with the same headers and gives their figures.
 */
export async function compareWithNginx(
  options: Turns & {
    nginx: NginxStatic;
    apiUrl: string;
    headers: Record<string, string>;
    fileName: string;
  },
): Promise<Comparison> {
  const { nginx, apiUrl, headers, fileName } = options;
  const sent = { ...headers, 'accept-encoding': browserAcceptEncoding };
  const plain = await rawGet(apiUrl, { ...headers, 'accept-encoding': 'identity' });
  const asSent = await rawGet(apiUrl, sent);
  const file = fileName + (extensionOf[asSent.encoding] ?? '');
  await writeFile(join(nginx.folder, file), asSent.body);
  const figures = await driveInTurns(apiUrl, `${nginx.origin}/${file}`, sent, options);
  return { jsonBytes: plain.body.length, ...figures };
}

/**
 * Drives the two addresses in alternating turns (after a warm-up of each), so a machine busy
 * with something else weighs on both alike, and gives their averaged figures.
 */
export async function driveInTurns(
  apiUrl: string,
  fileUrl: string,
  headers: Record<string, string>,
  turns: Turns,
): Promise<Omit<Comparison, 'jsonBytes'>> {
  const count = turns.connections ?? defaultConnections;
  await drive(fileUrl, headers, 1, count);
  await drive(apiUrl, headers, 1, count);
  const api: LoadFigures[] = [];
  const file: LoadFigures[] = [];
  for (let round = 0; round < turns.rounds; round++) {
    file.push(await drive(fileUrl, headers, turns.seconds, count));
    api.push(await drive(apiUrl, headers, turns.seconds, count));
  }
  const mean = (runs: LoadFigures[]): LoadFigures => ({
    requestsPerSecond: avg(runs.map((r) => r.requestsPerSecond)),
    p50Ms: avg(runs.map((r) => r.p50Ms)),
    p99Ms: avg(runs.map((r) => r.p99Ms)),
    maxMs: Math.max(...runs.map((r) => r.maxMs)),
    bytesPerAnswer: avg(runs.map((r) => r.bytesPerAnswer)),
  });
  const a = mean(api);
  const f = mean(file);
  return { api: a, file: f, ratio: a.requestsPerSecond / f.requestsPerSecond };
}

const avg = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
