// `npm run cluster`: the service as several machines run it, on this one: PostgreSQL, two server
// processes and nginx as their load balancer. Ctrl-C stops everything and removes its files.
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { startCluster } from './cluster.ts';

const cluster = await startCluster().catch((error: unknown) => {
  console.error(`The cluster did not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});

const lines = [`Quiz service at ${cluster.origin} (nginx, taking the server processes in turn)`];
for (const server of cluster.servers) {
  const log = join(cluster.folder, `server-${server.name}.log`);
  const file = createWriteStream(log);
  // What was printed so far, then the rest as it comes.
  file.write(server.process.output);
  server.process.child.stdout?.pipe(file);
  server.process.child.stderr?.pipe(file);
  lines.push(`  server ${server.name}: ${server.origin}, log ${log}`);
}
lines.push(`  PostgreSQL: ${cluster.databaseUrl}`);
console.log(lines.join('\n'));
// Whichever process made the administrator printed its password, once.
const firstStart = cluster.servers
  .map((server) => /\nFirst start:[\s\S]*?under Settings\.\n/.exec(server.process.output)?.[0])
  .find((text) => text !== undefined);
if (firstStart) console.log(firstStart);
console.log('Ctrl-C stops everything.');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping nginx, the server processes and PostgreSQL…');
  void cluster.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`Stopping failed: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
