import type { FastifyReply, FastifyRequest } from 'fastify';
import { pendingSignInLifetimeMs } from './pendingSignIns.ts';
import { sessionLifetimeMs } from './sessions.ts';

/**
 * Over HTTPS the cookies carry the __Host- prefix, so the browser keeps them only when Secure,
 * for Path=/ and without a Domain: no sibling host can set or shadow them. Plain HTTP (local
 * use) keeps the bare names. Each scheme reads only its own, so a sign-in over one is not used
 * over the other.
 */
export function cookieName(request: FastifyRequest, name: string): string {
  return request.protocol === 'https' ? `__Host-${name}` : name;
}

const session = 'quiz_session';
/** A sign-in whose password was right, waiting for its code. */
const pendingSignIn = 'quiz_sign_in';

export function sessionCookieName(request: FastifyRequest): string {
  return cookieName(request, session);
}

export function sessionTokenOf(request: FastifyRequest): string | undefined {
  return request.cookies[sessionCookieName(request)];
}

export const cookieOptions = (request: FastifyRequest) => ({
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

export function pendingSignInTokenOf(request: FastifyRequest): string | undefined {
  return request.cookies[cookieName(request, pendingSignIn)];
}

export function setPendingSignInCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
) {
  reply.setCookie(cookieName(request, pendingSignIn), token, {
    ...cookieOptions(request),
    maxAge: Math.floor(pendingSignInLifetimeMs / 1000),
  });
}

export function clearPendingSignInCookie(request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(cookieName(request, pendingSignIn), cookieOptions(request));
}
