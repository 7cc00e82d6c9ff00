/*
 * Answers a load balancer's probe by reading the content version, and races that read against a
 * time limit. A read that succeeds gives 200; one that fails or runs late gives 503, both in the
 * reply envelope. The flag beside the route outlives each request and starts as reachable, so a
 * database that is away at the very first check is logged too.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../../context.ts';
import { readContentVersion } from '../../db/contentVersion.repository.ts';
import { databaseUnavailableMessage } from '../../db/unavailable.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';

/** A balancer checks often and gives up soon: a database slower than this counts as away. */
export const healthCheckTimeoutMs = 2_000;

/**
 * The race does not cancel `work`: a read that loses goes on in the background, and if it rejects
 * later, the race has already handled that rejection.
 */
async function withinTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    // Runs whichever side wins. Without it, each quick read would leave its timer pending for the
    // rest of the limit.
    clearTimeout(timer);
  }
}

/** For load balancers: whether this process reaches its database. */
const healthRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  // Only a change is logged: a balancer asks every few seconds.
  let reachable = true;

  app.get(
    '/health',
    {
      logLevel: 'silent',
      schema: {
        summary: 'Whether this server process reaches its database (for load balancers)',
        description: '503 with the envelope while it does not.',
        response: { 200: envelopeOf(Type.Null()), 503: envelopeOf(Type.Null()) },
      },
    },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      try {
        await withinTimeout(readContentVersion(ctx.db), healthCheckTimeoutMs);
      } catch (error) {
        if (reachable) app.log.warn({ err: error }, 'health check: the database does not answer');
        reachable = false;
        return reply.status(503).send(refused(databaseUnavailableMessage));
      }
      if (!reachable) app.log.info('health check: the database answers again');
      reachable = true;
      return accepted('OK', null);
    },
  );
};

export default healthRoutes;
