import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionCookieName, type SessionStore } from './sessions.ts';

/** An onRequest hook: refuses with 401 before any body is read when there is no session. */
export function requireSignIn(sessions: SessionStore) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (await sessions.isValid(request.cookies[sessionCookieName])) return;
    await reply.status(401).send({ status: false, message: 'Please sign in', data: null });
  };
}
