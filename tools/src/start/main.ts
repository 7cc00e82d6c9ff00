// `npm start`, before the server: builds the apps and the server where their build is not
// current, and leaves them alone where it is.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BuildStamp, fingerprint } from './buildStamp.ts';
import { bundleServer, serverBundlePath } from './serverBundle.ts';

const repoRoot = resolve(import.meta.dirname, '../../..');
/** What every build is made with besides its own sources. */
const shared = ['package.json', 'package-lock.json', 'tsconfig.base.json'];
const { workspaces } = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
  workspaces: string[];
};
/** The packages that only test and measure: no build is made of them. */
const aside = ['e2e', 'tools'];
const builtInto = (left: string[]) =>
  workspaces.filter((name) => ![...aside, ...left].includes(name));

// The admin app hosts the game; a package the programs share is built into each of them.
const appsMadeOf = fingerprint(repoRoot, [...shared, ...builtInto(['server'])]);
const apps = new BuildStamp(
  join(repoRoot, 'admin/dist/.built-from'),
  ['admin', 'game'].map((app) => join(repoRoot, app, 'dist/index.html')),
);
if (apps.isCurrent(appsMadeOf)) {
  console.log('The admin app and the game are built from the sources as they are.');
} else {
  execFileSync('npm', ['run', 'build', '--silent'], { cwd: repoRoot, stdio: 'inherit' });
  apps.write(appsMadeOf);
}

const serverMadeOf = fingerprint(repoRoot, [...shared, ...builtInto(['admin', 'game'])]);
const server = new BuildStamp(join(repoRoot, 'server/dist/.built-from'), [
  join(repoRoot, serverBundlePath),
]);
if (!server.isCurrent(serverMadeOf)) {
  await bundleServer(repoRoot);
  server.write(serverMadeOf);
  console.log(`The server is built into ${serverBundlePath}.`);
}
