// Whether a build is current: a fingerprint of the files it is made from, kept beside it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Folders and files that are made, not written: they never make a build stale. */
const madeHere = /(^|\/)(node_modules|dist|coverage|\.screenshots)(\/|$)|\.tsbuildinfo$/;
/** Tests are not built into an app or the server. */
const testFile = /\.test\.tsx?$|\.test-helper\.tsx?$/;

function filesBelow(root: string, path: string): string[] {
  if (!existsSync(path) || madeHere.test(relative(root, path))) return [];
  if (!statSync(path).isDirectory()) return testFile.test(path) ? [] : [relative(root, path)];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesBelow(root, join(path, name)));
}

/** A hash of the names and contents of the files under `inputs` (paths from `root`). */
export function fingerprint(root: string, inputs: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap((input) => filesBelow(root, join(root, input)))) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(root, file)))
      .update('\0');
  }
  return hash.digest('hex');
}

/** A build's stamp: the fingerprint of what it was made from, written once it is done. */
export class BuildStamp {
  /** `outputs`: what the build makes; with one of them gone, the build is not current. */
  constructor(
    private readonly _path: string,
    private readonly _outputs: readonly string[],
  ) {}

  isCurrent(fingerprintNow: string): boolean {
    return (
      this._outputs.every((output) => existsSync(output)) &&
      existsSync(this._path) &&
      readFileSync(this._path, 'utf8').trim() === fingerprintNow
    );
  }

  write(fingerprintNow: string): void {
    writeFileSync(this._path, `${fingerprintNow}\n`);
  }
}
