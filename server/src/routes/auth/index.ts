import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { verifyPassword } from '../../auth/password.ts';
import { sessionCookieName, sessionLifetimeMs } from '../../auth/sessions.ts';
import { tooManySignInsMessage } from '../../auth/signInThrottle.ts';
import type { AppContext } from '../../context.ts';
import { readSetting } from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../http/envelope.ts';
import { refusals } from '../../http/refusals.ts';

const SignedInUser = Type.Object({ username: Type.String() });

const enterBoth = 'Enter your username and password';
const credential = Type.String({
  minLength: 1,
  ...refusals({ required: enterBoth, type: enterBoth, minLength: enterBoth }),
});
const SignInBody = Type.Object({ username: credential, password: credential });

/** Sign-in answers carry the session cookie, so they are never compressed. */
const signInAnswer = { compress: false };

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(sessionCookieName, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
    maxAge: Math.floor(sessionLifetimeMs / 1000),
  });
}

function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(sessionCookieName, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
  });
}

const authRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, sessions, throttle } = ctx;

  app.post(
    '/login',
    {
      config: signInAnswer,
      schema: {
        summary: 'Sign in; sets the session cookie',
        body: SignInBody,
        response: { 200: envelopeOf(SignedInUser) },
      },
    },
    async (request, reply) => {
      const wait = throttle.waitFor(request.ip);
      if (wait > 0) return refused(tooManySignInsMessage(wait));
      const { username, password } = request.body;
      // Counted before the slow check and cleared on success, so tries sent in parallel
      // cannot all slip past the limit while their hashes are being computed.
      throttle.recordFailure(request.ip);
      const [storedName, storedHash] = await Promise.all([
        readSetting(db, 'admin_username'),
        readSetting(db, 'admin_password'),
      ]);
      // The hash is checked even for a wrong name, so the answer takes as long either way.
      const passwordMatches = await verifyPassword(password, storedHash);
      if (username !== storedName || !passwordMatches) {
        return refused('Invalid username or password');
      }
      throttle.recordSuccess(request.ip);
      await sessions.end(request.cookies[sessionCookieName]);
      setSessionCookie(request, reply, await sessions.begin());
      return accepted('Signed in', { username: storedName });
    },
  );

  app.get(
    '/session',
    {
      config: signInAnswer,
      schema: {
        summary: 'Whether the session cookie names a live session',
        response: { 200: envelopeOf(SignedInUser) },
      },
    },
    async (request) => {
      if (!(await sessions.isValid(request.cookies[sessionCookieName]))) {
        return refused('Not signed in');
      }
      return accepted('Signed in', { username: await readSetting(db, 'admin_username') });
    },
  );

  app.post(
    '/logout',
    {
      config: signInAnswer,
      schema: {
        summary: 'End the session and clear its cookie',
        response: { 200: envelopeOf(Type.Null()) },
      },
    },
    async (request, reply) => {
      await sessions.end(request.cookies[sessionCookieName]);
      clearSessionCookie(request, reply);
      return accepted('Signed out', null);
    },
  );
};

export default authRoutes;
