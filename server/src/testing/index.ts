// What other packages' tests and tools use to run the real server: `server/testing`.
// Only what runs outside Vitest: the test databases read Vitest's context.
export { openDatabase, type DatabaseHandle } from '../db/connect.ts';
export type { Dialect } from '../db/database.ts';
export { insertQuestions, type NewQuestion } from '../db/questions.repository.ts';
export { fillDatabase, type Shelf } from '../bench/benchData.ts';
export { freePort } from './freePort.ts';
export { findNginx, startNginx, type NginxProcess } from './nginx.ts';
export { serverTimeouts } from '../serverTimeouts.ts';
export { databaseProblems, pictureProblems, type PictureProblems } from './integrity.ts';
export { jpegBytes, multipartForm, noisyPicture, pngBytes, type FormPicture } from './pictures.ts';
export {
  postgresInstalled,
  startPostgresCluster,
  type PostgresCluster,
} from './postgresCluster.ts';
export { aikenFile, giftFile, moodleXmlFile } from './questionFiles.ts';
export { parseRawAnswer, rawRequest, type RawAnswer } from './rawHttp.ts';
export { spawnServer, ServerProcess } from './serverProcess.ts';
export { LiveClient, type LiveMessage, type LiveClientOptions } from './liveClient.ts';
