import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionLifetimeMs } from './sessions.ts';

/**
 * Over HTTPS the cookie carries the __Host- prefix, so the browser keeps it only when Secure,
 * for Path=/ and without a Domain: no sibling host can set or shadow it. Plain HTTP (local use)
 * keeps the bare name. Each scheme reads only its own, so a sign-in over one is not used over
 * the other.
 */
export function sessionCookieName(request: FastifyRequest): string {
  return request.protocol === 'https' ? '__Host-quiz_session' : 'quiz_session';
}

export function sessionTokenOf(request: FastifyRequest): string | undefined {
  return request.cookies[sessionCookieName(request)];
}

const cookieOptions = (request: FastifyRequest) => ({
  httpOnly: true,
  sameSite: 'strict' as const,
  path: '/',
  secure: request.protocol === 'https',
});

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  reply.setCookie(sessionCookieName(request), token, {
    ...cookieOptions(request),
    maxAge: Math.floor(sessionLifetimeMs / 1000),
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(sessionCookieName(request), cookieOptions(request));
}
