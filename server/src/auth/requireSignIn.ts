import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionTokenOf } from './sessionCookie.ts';
import type { SessionStore } from './sessions.ts';

/** Answers about the signed-in administrator (settings, keys, the session) are never cached. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
}

/** An onRequest hook: refuses with 401 before any body is read when there is no session. */
export function requireSignIn(sessions: SessionStore) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    await noStore(request, reply);
    if (await sessions.isValid(sessionTokenOf(request))) return;
    await reply.status(401).send({ status: false, message: 'Please sign in', data: null });
  };
}
