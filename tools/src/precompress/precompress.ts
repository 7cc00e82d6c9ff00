import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text that compresses well; pictures, sounds and woff2 fonts are compressed already. */
const textExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.map',
  '.woff',
]);

/** As the server's own threshold: below it an encoding saves too little to be worth a file. */
export const precompressThreshold = 1024;

// The highest levels, since this runs once per build and the copies are sent many times.
const encodeBrotli = (bytes: Buffer) =>
  brotliAsync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
const encodeGzip = (bytes: Buffer) => gzipAsync(bytes, { level: 9 });

const isText = (fileName: string) => textExtensions.has(extname(fileName).toLowerCase());

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Writes the copy only when it is smaller; gives the bytes that will be sent. */
async function keepIfSmaller(path: string, encoded: Buffer, originalSize: number): Promise<number> {
  if (encoded.length >= originalSize) {
    // A copy left from an earlier build would be served in place of this file.
    await rm(path, { force: true });
    return originalSize;
  }
  await writeFile(path, encoded);
  return encoded.length;
}

export interface PrecompressSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of a built app, for the
 * server to send as they are. A copy that would not be smaller is not written, so the server
 * sends the file itself.
 */
export async function precompressFolder(dir: string): Promise<PrecompressSummary> {
  const summary: PrecompressSummary = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const textFiles = (await filesUnder(dir)).filter(isText);
  for (const path of textFiles) {
    const { size } = await stat(path);
    if (size < precompressThreshold) continue;
    const bytes = await readFile(path);
    const [brotli, gzipped] = await Promise.all([encodeBrotli(bytes), encodeGzip(bytes)]);
    summary.files++;
    summary.bytes += size;
    summary.brotliBytes += await keepIfSmaller(`${path}.br`, brotli, size);
    summary.gzipBytes += await keepIfSmaller(`${path}.gz`, gzipped, size);
  }
  return summary;
}
