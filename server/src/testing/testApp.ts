/*
 * Runs the server app in-process for tests and drives it through Fastify's `inject`, so requests
 * need no listening port. `startTestApp` opens and seeds a database, then builds the app over it
 * with a clock and a query counter held in local variables. The handle it returns closes over
 * those same variables, so moving the clock or reading the count acts on the running app. Whoever
 * starts an app has to close it through the handle.
 */
import { join } from 'node:path';
import type {
  FastifyInstance,
  FastifyServerOptions,
  InjectOptions,
  LightMyRequestResponse,
} from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { buildApp } from '../app.ts';
import type { PasswordHasher } from '../auth/password.ts';
import type { Dialect } from '../db/database.ts';
import type { LiveLimits } from '../live/connectionLimits.ts';
import type { RequestLogMode } from '../logging/requestLog.ts';
import { seedDatabase } from '../db/seed.ts';
import type { OutsideServices } from '../protection/securityHeaders.ts';
import type { TrustProxy } from '../protection/trustProxy.ts';
import { openTestDatabase, type TestDatabase } from './testDatabases.ts';
import { testPasswords } from './testPasswords.ts';

export const adminUsername = 'quizmaster';
export const adminPassword = 'correct horse battery staple';

export interface EnvelopeBody {
  status: unknown;
  message: unknown;
  data: unknown;
}

export interface TestApp {
  app: FastifyInstance;
  database: TestDatabase;
  /** Number of database queries the app has run so far. */
  queryCount(): number;
  /** Moves the app's clock forward. */
  advance(ms: number): void;
  /** The app's clock now. */
  now(): number;
  /** Signs in as the administrator and gives the Cookie header value. */
  signIn(): Promise<string>;
  call(options: InjectOptions): Promise<{ response: LightMyRequestResponse; body: EnvelopeBody }>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  publicUrl?: string;
  adminDist?: string;
  gameDist?: string;
  trustProxy?: TrustProxy;
  passwords?: PasswordHasher;
  outsideServices?: OutsideServices;
  onIdleConnectionError?: (error: Error) => void;
  logger?: FastifyServerOptions['logger'];
  requestLog?: RequestLogMode;
  liveLimits?: Partial<LiveLimits>;
}

/**
 * Fastify gives `set-cookie` as a string for one cookie and an array for several; the first is
 * used. Its attributes are cut off: "sid=abc; Path=/; HttpOnly" gives "sid=abc", and no header
 * gives "".
 */
export function sessionCookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const first = (Array.isArray(header) ? header[0] : header) ?? '';
  return first.split(';')[0] ?? '';
}

export async function startTestApp(
  dialect: Dialect,
  options: TestAppOptions = {},
): Promise<TestApp> {
  const database = await openTestDatabase(dialect, options);
  const passwords = options.passwords ?? testPasswords;
  // Seeds with the same hasher the app gets below, so the stored password can be checked at
  // sign-in.
  await seedDatabase(database.db, { adminUsername, adminPassword }, passwords);
  // Added to the real time, so the clock keeps running between moves: two advances of 60,000 put
  // it 120 seconds ahead. Timers still follow real time.
  let offset = 0;
  const now = () => Date.now() + offset;
  let queries = 0;
  // Counts queries and passes them on unchanged. Only the app's handle carries it: seeding and a
  // test's own queries through `database.db` don't count.
  const counter: KyselyPlugin = {
    transformQuery: (args) => {
      queries++;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  const app = await buildApp({
    db: database.db.withPlugin(counter),
    dialect,
    adminDist: options.adminDist ?? join(database.dataDir, 'no-admin-build'),
    gameDist: options.gameDist ?? join(database.dataDir, 'no-game-build'),
    publicUrl: options.publicUrl,
    trustProxy: options.trustProxy ?? false,
    passwords,
    outsideServices: options.outsideServices ?? {
      geminiBaseUrl: 'https://generativelanguage.googleapis.com',
      unsplashBaseUrl: 'https://api.unsplash.com',
      unsplashPhotoOrigin: 'https://images.unsplash.com',
    },
    now,
    logger: options.logger,
    ...(options.requestLog ? { requestLog: options.requestLog } : {}),
    ...(options.liveLimits ? { liveLimits: options.liveLimits } : {}),
  });
  // Parses the answer as JSON and throws when it isn't; for pages or pictures use `app.inject`
  // directly.
  const call: TestApp['call'] = async (injectOptions) => {
    const response = await app.inject(injectOptions);
    return { response, body: response.json<EnvelopeBody>() };
  };
  return {
    app,
    database,
    queryCount: () => queries,
    advance(ms) {
      offset += ms;
    },
    now,
    async signIn() {
      const { response, body } = await call({
        method: 'POST',
        url: '/api/admin/login',
        payload: { username: adminUsername, password: adminPassword },
      });
      if (body.status !== true) throw new Error(`sign-in failed: ${String(body.message)}`);
      const { codeRequired } = body.data as { codeRequired: boolean };
      // A password alone gives no full session here, so it fails at once instead of returning a
      // cookie that later calls would trip over.
      if (codeRequired) throw new Error('sign-in needs a code of the second step');
      return sessionCookieOf(response);
    },
    call,
    async close() {
      // The app goes first, as it may still use the database while closing.
      await app.close();
      await database.dispose();
    },
  };
}
