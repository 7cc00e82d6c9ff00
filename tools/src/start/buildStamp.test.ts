/*
 * Checks fingerprints and stamps against real files: each test gets a fresh temporary folder
 * holding one tiny app, which is removed afterwards. The fingerprint cases hash the tree, change
 * one file and hash again; the stamp case goes from nothing built, to built and stamped, to output
 * deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildStamp, fingerprint } from './buildStamp.ts';

let root: string;
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  write('app/src/main.ts', 'export {};');
  write('app/index.html', '<main></main>');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('fingerprint', () => {
  it.each([
    ['a source changes', 'app/src/main.ts', 'export const a = 1;', true],
    ['a source is added', 'app/src/more.ts', 'export {};', true],
    ['a test changes', 'app/src/main.test.ts', 'it()', false],
    ['the build output changes', 'app/dist/index.js', 'built', false],
    ['an installed package changes', 'app/node_modules/x/index.js', 'x', false],
  ])('when %s: changed %s', (_, path, text, changed) => {
    const before = fingerprint(root, ['app']);
    write(path, text);
    expect(fingerprint(root, ['app']) !== before).toBe(changed);
  });

  it('tells a file moved to another name apart', () => {
    const before = fingerprint(root, ['app']);
    rmSync(join(root, 'app/src/main.ts'));
    // The text is the same as in the removed main.ts, so only the path fed into the hash can make
    // the two fingerprints differ.
    write('app/src/start.ts', 'export {};');
    expect(fingerprint(root, ['app'])).not.toBe(before);
  });
});

describe('BuildStamp', () => {
  it('is current only for the fingerprint written, and while the build output is there', () => {
    const output = join(root, 'app/dist/index.js');
    const stamp = new BuildStamp(join(root, 'app/.built-from'), [output]);
    // Taken once and reused: the stamp file lies in app/ but outside dist, so a fingerprint taken
    // after writing it would count it as a source.
    const now = fingerprint(root, ['app']);
    expect(stamp.isCurrent(now)).toBe(false);

    write('app/dist/index.js', 'built');
    stamp.write(now);
    expect(stamp.isCurrent(now)).toBe(true);
    expect(stamp.isCurrent('another')).toBe(false);

    // The stamp still holds the matching fingerprint here, so the missing output alone makes the
    // build not current.
    rmSync(output);
    expect(stamp.isCurrent(now)).toBe(false);
  });
});
