/*
 * Builds the app over a database the caller has already opened, signs in through the real login
 * route and offers a timer for single injected requests. The caller puts the cookie into its own
 * request headers, and closes both the app and the database when done.
 */
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import type { DatabaseHandle } from '../db/connect.ts';
import { benchAdmin } from './benchData.ts';

export interface InProcessApp {
  app: FastifyInstance;
  cookie: string;
  /** Milliseconds one request takes, median of `times` after a first one. */
  medianMs(request: InjectOptions, times: number, before?: () => Promise<void>): Promise<number>;
}

/** The app in this process, signed in: for costs of single requests, without a network. */
export async function inProcessApp(handle: DatabaseHandle, dataDir: string): Promise<InProcessApp> {
  const app = await buildApp({
    db: handle.db,
    dialect: handle.dialect,
    adminDist: join(dataDir, 'no-admin-build'),
    gameDist: join(dataDir, 'no-game-build'),
    outsideServices: { geminiBaseUrl: '', unsplashBaseUrl: '', unsplashPhotoOrigin: '' },
  });
  const login = await app.inject({
    method: 'POST',
    url: '/api/admin/login',
    payload: { username: benchAdmin.adminUsername, password: benchAdmin.adminPassword },
  });
  // Keeps only the name=value part before the first semicolon; attributes such as Path do not
  // belong in a Cookie header.
  const cookie = String(login.headers['set-cookie'] ?? '').split(';')[0] ?? '';
  return {
    app,
    cookie,
    async medianMs(request, times, before) {
      const send = async () => {
        const response = await app.inject(request);
        // The body must report success too, so a refusal sent with status 200 is not timed as a
        // good answer.
        if (response.statusCode !== 200 || response.json<{ status: boolean }>().status !== true) {
          throw new Error(`${request.url} failed: ${response.body.slice(0, 200)}`);
        }
      };
      await before?.();
      await send();
      const took: number[] = [];
      for (let i = 0; i < times; i++) {
        // Runs before the clock starts, so its own cost stays out of the figure.
        await before?.();
        const started = performance.now();
        await send();
        took.push(performance.now() - started);
      }
      // Without a comparator, sort would order the numbers as text, with 10 before 9.
      took.sort((a, b) => a - b);
      // Seven samples give index 3, the middle one; an even count gives the upper of the two
      // middle ones, and none gives 0.
      return took[Math.floor(took.length / 2)] ?? 0;
    },
  };
}
