// What other packages' tests and tools use to run the real server: `server/testing`.
export { freePort } from './freePort.ts';
export {
  postgresInstalled,
  startPostgresCluster,
  type PostgresCluster,
} from './postgresCluster.ts';
export { spawnServer, ServerProcess } from './serverProcess.ts';
