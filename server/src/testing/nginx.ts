import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Where Debian's nginx package puts the program. */
const nginxPaths = ['/usr/sbin/nginx', '/usr/bin/nginx'];

export function findNginx(): string | undefined {
  return nginxPaths.find((path) => existsSync(path));
}

export interface NginxProcess {
  child: ChildProcess;
  exited: Promise<unknown>;
  /** What it has written so far, to tell why it stopped. */
  output: () => string;
}

/** Runs `nginx` in the foreground with `folder` as its prefix and `folder/nginx.conf`. */
export function startNginx(nginx: string, folder: string): NginxProcess {
  const child = spawn(nginx, ['-p', folder, '-c', join(folder, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, exited, output: () => output };
}
