/*
 * Assembles the HTTP server from one options object and gives it back without listening. One clock
 * and one set of services are built first and gathered in a context, which the route plugins
 * receive, so requests, live games and sign-ins work on the same instances. Parsers, error
 * handling, cookies, websockets and the API description go onto the root before the routes, which
 * then sit under /api, with uploads and the two static apps beside them. Background purges start
 * when the server becomes ready, and they and the live games are ended before it closes.
 */
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { freshSigningKey } from './auth/deviceCookie.ts';
import { PasswordHasher } from './auth/password.ts';
import { PendingSignIns } from './auth/pendingSignIns.ts';
import { SessionStore } from './auth/sessions.ts';
import { SignInThrottle } from './auth/signInThrottle.ts';
import { TwoStep } from './auth/twoStep.ts';
import type { AppContext } from './context.ts';
import { readContentVersion } from './db/contentVersion.repository.ts';
import type { Database, Dialect } from './db/database.ts';
import { ExpiryPurge } from './db/expiryPurge.ts';
import { removeOneExpiredLiveResult } from './db/liveResults.repository.ts';
import { removeOneExpired } from './db/trash.repository.ts';
import { signingKey } from './db/signingKeys.repository.ts';
import { refuseMalformedQuery } from './requests/bodyShape.ts';
import { installCompression } from './delivery/compression.ts';
import { refuseCrossOriginWrites } from './protection/crossOriginWrites.ts';
import { installErrorHandling } from './replies/errors.ts';
import { answerClientErrors, answerFrameworkErrors } from './replies/frameworkErrors.ts';
import { installJsonBodyParser } from './requests/jsonBody.ts';
import { RequestLog, type RequestLogMode } from './logging/requestLog.ts';
import { multipartLimits } from './requests/multipartBody.ts';
import { serviceOrigin } from './addresses/origin.ts';
import { ReadyAnswers } from './delivery/readyAnswers.ts';
import { sharedWithinTurn } from './delivery/sharedWithinTurn.ts';
import { installOpenApi } from './docs/openApi.ts';
import { validatorOptions } from './requests/validation.ts';
import {
  installSecurityHeaders,
  securityHeaderTable,
  type OutsideServices,
} from './protection/securityHeaders.ts';
import { installStaticApps } from './delivery/staticApps.ts';
import { fastifyTrustProxy, type TrustProxy } from './protection/trustProxy.ts';
import type { LiveClock } from './live/clock.ts';
import type { LiveLimits } from './live/connectionLimits.ts';
import { answerLiveSocketFault } from './live/socketFaults.ts';
import { LiveHub } from './live/LiveHub.ts';
import { maxClientMessageBytes } from './live/clientMessages.ts';
import type { LiveRelay } from './live/relay.ts';
import answerRoutes from './routes/answers/index.ts';
import authRoutes from './routes/auth/index.ts';
import bankRoutes from './routes/banks/index.ts';
import categoryRoutes from './routes/categories/index.ts';
import configRoutes from './routes/configs/index.ts';
import healthRoutes from './routes/health/index.ts';
import languageRoutes from './routes/languages/index.ts';
import liveRoutes from './routes/live/index.ts';
import liveResultRoutes from './routes/liveResults/index.ts';
import outsideServiceRoutes from './routes/outsideServices/index.ts';
import playerRoutes from './routes/player/index.ts';
import questionRoutes from './routes/questions/index.ts';
import statisticsRoutes from './routes/statistics/index.ts';
import trashRoutes from './routes/trash/index.ts';
import twoStepRoutes from './routes/twoStep/index.ts';
import uploadRoutes from './routes/uploads/index.ts';
import { defaultLiveResultsDays, defaultTrashDays } from './settings.ts';
import { PictureStore, uploadsPath } from './storage/pictures.ts';

/**
 * The database handle stays the caller's: nothing here destroys it when the app closes. Optional
 * members left out fall back to defaults or switch their feature off.
 */
export interface AppOptions {
  db: Kysely<Database>;
  dialect: Dialect;
  adminDist: string;
  gameDist: string;
  publicUrl?: string | undefined;
  outsideServices: OutsideServices;
  /** Which reverse proxies' X-Forwarded-* are believed (client address, HTTPS, host). */
  trustProxy?: TrustProxy;
  /** Password hashing; tests give a cheaper cost than the real one. */
  passwords?: PasswordHasher;
  /**
   * Left out, it becomes false, and the app.log calls below then write nothing.
   */
  logger?: FastifyServerOptions['logger'];
  /** Which answers the logger writes a line for (with a logger only). */
  requestLog?: RequestLogMode;
  /** The clock; tests move it to reach session and throttle limits. */
  now?: () => number;
  /** With several server processes over one PostgreSQL database: how their live games meet. */
  liveRelay?: LiveRelay;
  /** The live socket's deadlines and caps; tests make them small. */
  liveLimits?: Partial<LiveLimits>;
  /** How many days a deleted category or question waits in the trash before it is purged. */
  trashDays?: number;
  /** How many days the results of a live game are kept after it ended. */
  liveResultsDays?: number;
}

/** Never a secret in a log line. */
export const redactedLogPaths = [
  'req.headers.cookie',
  'req.headers.authorization',
  'res.headers["set-cookie"]',
];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // Built before Fastify because both error answerers in its options need it: a request too
  // malformed to parse reaches no hook, so its answer must bring its own headers.
  const headers = securityHeaderTable(options.outsideServices);
  // The body limit is 1,048,576 bytes (1 MiB). Multipart bodies get separate limits where that
  // plugin is registered.
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new RequestLog(options.requestLog ?? 'quiet'),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerFrameworkErrors(headers),
    clientErrorHandler: answerClientErrors(headers),
    ajv: validatorOptions,
  }).withTypeProvider<TypeBoxTypeProvider>();

  // Writes take JSON or multipart only, so a plain cross-site form cannot post them.
  app.removeContentTypeParser('text/plain');
  installJsonBodyParser(app);
  // Declared up front so that each request object has the same shape. The start value is null
  // because an object given here would be shared between requests.
  app.decorateRequest('picture', null);
  app.decorateRequest('upload', null);
  // These go on the root ahead of the route plugins, since a Fastify child scope inherits what its
  // parent holds when the scope is created.
  installErrorHandling(app);
  installCompression(app);

  // The function itself is passed on, not a reading of it, so a test that moves its clock moves
  // sessions, throttle, live games and purges together.
  const now = options.now ?? Date.now;
  // Held in a variable because the routes and the live hub must share this one store.
  const sessions = new SessionStore(options.db, now);
  const liveClock: LiveClock = {
    now,
    // Waits in real time even when `now` is replaced: moving a test clock does not fire these
    // timers. The returned function cancels the run, and calling it after the timer fired does
    // nothing.
    after(ms, run) {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
  // With ?? a value of 0 is kept as 0; only a missing one takes the default. The same number goes
  // to the routes and to the purge, so both work from one limit.
  const trashDays = options.trashDays ?? defaultTrashDays;
  const liveResultsDays = options.liveResultsDays ?? defaultLiveResultsDays;
  const ctx: AppContext = {
    db: options.db,
    dialect: options.dialect,
    pictures: new PictureStore(options.db, now),
    sessions,
    throttle: new SignInThrottle(options.db, options.dialect, now),
    passwords: options.passwords ?? new PasswordHasher(),
    twoStep: new TwoStep(options.db, now),
    pendingSignIns: new PendingSignIns(options.db, now),
    publicUrl: options.publicUrl,
    now,
    // Only the three addresses: the process hands over its whole settings object.
    outsideServices: {
      geminiBaseUrl: options.outsideServices.geminiBaseUrl,
      unsplashBaseUrl: options.outsideServices.unsplashBaseUrl,
      unsplashPhotoOrigin: options.outsideServices.unsplashPhotoOrigin,
    },
    readyAnswers: new ReadyAnswers(sharedWithinTurn(() => readContentVersion(options.db))),
    trashDays,
    liveResultsDays,
    live: new LiveHub({
      db: options.db,
      dialect: options.dialect,
      sessions,
      clock: liveClock,
      // A function, not a value: until the server listens, its address is null.
      origin: () => serviceOrigin(options.publicUrl, app.server.address()),
      ...(options.liveRelay ? { relay: options.liveRelay } : {}),
      ...(options.liveLimits ? { limits: options.liveLimits } : {}),
      onError: (error) => app.log.error({ err: error }, 'live game request failed'),
    }),
  };
  // Before the server closes its connections: the players of its games are told they ended.
  app.addHook('preClose', async () => ctx.live.close());
  // Only built here, not started. Both share the clock and differ in the days kept, the removal
  // function and the log text.
  const purges = [
    new ExpiryPurge({
      db: options.db,
      dialect: options.dialect,
      now,
      keepDays: trashDays,
      removeOne: removeOneExpired,
      onPurged: (count) =>
        app.log.info(`removed ${count} deleted items past their ${trashDays} days`),
      onError: (error) =>
        app.log.error({ err: error }, 'removing deleted items past their days failed'),
    }),
    new ExpiryPurge({
      db: options.db,
      dialect: options.dialect,
      now,
      keepDays: liveResultsDays,
      removeOne: removeOneExpiredLiveResult,
      onPurged: (count) =>
        app.log.info(`removed ${count} live game results past their ${liveResultsDays} days`),
      onError: (error) =>
        app.log.error({ err: error }, 'removing live game results past their days failed'),
    }),
  ];
  // Runs on ready or listen, so an app that is built but never made ready purges nothing.
  app.addHook('onReady', async () => {
    for (const purge of purges) purge.start();
  });
  // Closing waits until both purges have stopped, so the caller can destroy the database
  // afterwards.
  app.addHook('preClose', async () => {
    await Promise.all(purges.map((purge) => purge.stop()));
  });

  installSecurityHeaders(app, headers);
  // Signs the device cookies; the key is made at the first start and kept in the database.
  await app.register(cookie, {
    secret: await signingKey(options.db, 'device_cookie', freshSigningKey),
  });
  await app.register(multipart, { limits: multipartLimits });
  // Must be registered before the routes, or the plugin cannot take over their websocket
  // connections. A message above maxPayload closes its socket.
  await app.register(websocket, {
    options: { maxPayload: maxClientMessageBytes },
    errorHandler: answerLiveSocketFault,
  });
  // Ahead of the routes too, because the description is gathered as each route is added.
  await installOpenApi(app);

  // A scope of its own: the two hooks below hold for /api routes only, not for uploads or the
  // static apps.
  await app.register(
    async (api) => {
      // Checked before the body is read, so a refused write costs no parsing.
      api.addHook('onRequest', refuseCrossOriginWrites(options.publicUrl));
      // Sees the query after parsing but before schema validation can convert its values.
      api.addHook('preValidation', refuseMalformedQuery);
      // Prefixes add up: these routes answer under /api/admin. The spread copies references, so
      // each plugin still gets the same services.
      await api.register(authRoutes, { ...ctx, prefix: '/admin' });
      await api.register(outsideServiceRoutes, { ...ctx, prefix: '/admin' });
      await api.register(twoStepRoutes, { ...ctx, prefix: '/admin/twoStep' });
      await api.register(categoryRoutes, { ...ctx, prefix: '/admin/category' });
      await api.register(questionRoutes, { ...ctx, prefix: '/admin/question' });
      // Lies beneath the question prefix; the router prefers a fixed segment to a parameter, so
      // the order of these two lines does not matter.
      await api.register(statisticsRoutes, { ...ctx, prefix: '/admin/question/statistics' });
      await api.register(bankRoutes, { ...ctx, prefix: '/admin/bank' });
      await api.register(trashRoutes, { ...ctx, prefix: '/admin/trash' });
      await api.register(liveResultRoutes, { ...ctx, prefix: '/admin/liveResults' });
      await api.register(configRoutes, ctx);
      await api.register(healthRoutes, ctx);
      await api.register(languageRoutes, ctx);
      await api.register(playerRoutes, { ...ctx, prefix: '/user' });
      await api.register(answerRoutes, { ...ctx, prefix: '/user' });
      await api.register(liveRoutes, ctx);
      // The description is made per request, when all routes are known; hide keeps this route out
      // of it.
      api.get('/docs', { schema: { hide: true } }, async () => app.swagger());
    },
    { prefix: '/api' },
  );
  // The slice drops the last character, turning a path like "/x/" into the prefix "/x"; the
  // constant must therefore keep its closing slash.
  await app.register(uploadRoutes, { ...ctx, prefix: uploadsPath.slice(0, -1) });

  // The callback works out a content security policy for the inline scripts it is handed, while
  // the shared table above was built without any.
  await installStaticApps(
    app,
    {
      adminDist: options.adminDist,
      gameDist: options.gameDist,
    },
    (inlineScripts) =>
      securityHeaderTable(options.outsideServices, inlineScripts)['content-security-policy'],
  );
  return app;
}
