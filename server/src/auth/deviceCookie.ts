import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { cookieName, cookieOptions } from './sessionCookie.ts';
import type { SignInClient } from './signInThrottle.ts';

/**
 * A browser that has signed in before carries a device cookie: signed by the server, so no
 * one can make one, and bound to the user name it signed in with. Its failed sign-ins are
 * counted apart from everyone else's, so that guessing from elsewhere never locks it out.
 */
export const deviceCookieLifetimeMs = 365 * 24 * 60 * 60 * 1000;

const device = 'quiz_device';

/** A browser that signed in before: its own random name, and the user it signed in as. */
export interface Device {
  nonce: string;
  /** The digest of the user name, as `userDigest` makes it. */
  user: string;
}

/** User names can be long, and a password typed into the name field is not kept as typed. */
export function userDigest(username: string): string {
  return createHash('sha256').update(username).digest('base64url');
}

/** The device the request's cookie names, when the server signed it. */
export function deviceOf(request: FastifyRequest): Device | undefined {
  const raw = request.cookies[cookieName(request, device)];
  if (raw === undefined) return undefined;
  const { valid, value } = request.unsignCookie(raw);
  if (!valid || value === null) return undefined;
  const [nonce, user, ...rest] = value.split('.');
  return nonce && user && rest.length === 0 ? { nonce, user } : undefined;
}

/** Where a sign-in, or a proof of the account, comes from. */
export function signInClientOf(request: FastifyRequest): SignInClient {
  return { address: request.ip, device: deviceOf(request) };
}

/** Marks the browser as one that signed in, as the user; a new name each time. */
export function setDeviceCookie(request: FastifyRequest, reply: FastifyReply, username: string) {
  const nonce = randomBytes(16).toString('base64url');
  reply.setCookie(cookieName(request, device), `${nonce}.${userDigest(username)}`, {
    ...cookieOptions(request),
    signed: true,
    maxAge: Math.floor(deviceCookieLifetimeMs / 1000),
  });
}

/** The key the cookies are signed with: 256 random bits. */
export const freshSigningKey = () => randomBytes(32).toString('base64url');
