/*
 * Runs precompressFolder on a small made-up build in a temporary folder and checks the copies it
 * leaves on disk and the totals it returns. Each test gets a fresh folder holding two compressible
 * text files, one text file that is too small and two binary ones, so copies written by one test
 * cannot affect the next. The last test adds a file of its own that cannot shrink.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder, precompressThreshold } from './precompress.ts';

/**
 * Repeated lines make both texts shrink well and put them above the 1024-byte threshold: 35 bytes
 * × 100 = 3500 here, and 40 × 60 = 2400 for the style.
 */
const script = Buffer.from('export const answer = "forty-two";\n'.repeat(100));
const style = Buffer.from('.card { color: #123456; padding: 8px; }\n'.repeat(60));

describe('precompressFolder', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quiz-precompress-'));
    await mkdir(join(dir, 'static', 'nested'), { recursive: true });
    await writeFile(join(dir, 'static', 'index-abc123.js'), script);
    await writeFile(join(dir, 'static', 'nested', 'index-def456.css'), style);
    // Its extension is on the text list, so only its size keeps it from being compressed.
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>small</title>');
    // The reverse case: 4096 equal bytes are over the threshold and would shrink greatly, so only
    // the extension rules this file and the font out.
    await writeFile(join(dir, 'static', 'logo.png'), Buffer.alloc(4096, 7));
    await writeFile(join(dir, 'static', 'font.woff2'), Buffer.alloc(4096, 9));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('writes Brotli and gzip copies that decode to the text files, nested folders included', async () => {
    await precompressFolder(dir);
    for (const [file, bytes] of [
      ['static/index-abc123.js', script],
      ['static/nested/index-def456.css', style],
    ] as const) {
      const brotli = await readFile(join(dir, `${file}.br`));
      const gzipped = await readFile(join(dir, `${file}.gz`));
      expect(brotliDecompressSync(brotli).equals(bytes)).toBe(true);
      expect(gunzipSync(gzipped).equals(bytes)).toBe(true);
      expect(brotli.length).toBeLessThan(gzipped.length);
    }
  });

  it.each([
    ['a file below the threshold', 'index.html'],
    ['a picture', 'static/logo.png'],
    ['a woff2 font, compressed already', 'static/font.woff2'],
  ])('leaves %s without copies', async (_kind, file) => {
    await precompressFolder(dir);
    expect(existsSync(join(dir, `${file}.br`))).toBe(false);
    expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
  });

  it('compresses nothing twice when run again, and counts what it sends', async () => {
    const first = await precompressFolder(dir);
    // This run finds the copies of the first in the folder, but .br and .gz are not text
    // extensions, so they are not taken as input.
    const second = await precompressFolder(dir);
    expect(second).toEqual(first);
    expect(first.files).toBe(2);
    // 3500 + 2400 = 5900, the originals alone; the small page is not counted.
    expect(first.bytes).toBe(script.length + style.length);
    expect(first.brotliBytes).toBeLessThan(first.gzipBytes);
    expect(existsSync(join(dir, 'static', 'index-abc123.js.br.br'))).toBe(false);
    expect(existsSync(join(dir, 'static', 'index-abc123.js.br.gz'))).toBe(false);
  });

  it('drops a stale copy when the new content does not shrink', async () => {
    // Random bytes do not shrink, so no copy of them can be smaller.
    await writeFile(join(dir, 'static', 'noise.js'), randomBytes(precompressThreshold * 2));
    // Stands for a copy of earlier content. No .gz is planted, so the run also covers removing a
    // copy that is not there.
    await writeFile(join(dir, 'static', 'noise.js.br'), 'from an older build');
    await precompressFolder(dir);
    expect(existsSync(join(dir, 'static', 'noise.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'static', 'noise.js.gz'))).toBe(false);
  });
});
