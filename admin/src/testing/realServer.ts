/// <reference types="node" />
// Starts the real quiz server for tests of the admin's state holders. The harness lives in
// the e2e package, outside this package's type build, so it is loaded when the test runs
// and only the part of its shape used here is written down.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface RealServer {
  /** e.g. http://127.0.0.1:41234, no trailing slash. */
  origin: string;
  adminUsername: string;
  adminPassword: string;
  stop(): Promise<void>;
}

interface ServerHarness {
  startServer(): Promise<RealServer>;
}

const harnessUrl = pathToFileURL(
  resolve(import.meta.dirname, '../../../e2e/src/harness/server.ts'),
).href;

export async function startRealServer(): Promise<RealServer> {
  const harness = (await import(/* @vite-ignore */ harnessUrl)) as ServerHarness;
  return harness.startServer();
}
