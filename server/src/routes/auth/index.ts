import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { noStore } from '../../auth/requireSignIn.ts';
import { clearSessionCookie, sessionTokenOf, setSessionCookie } from '../../auth/sessionCookie.ts';
import { tooManySignInsMessage } from '../../auth/signInThrottle.ts';
import type { AppContext } from '../../context.ts';
import { readSetting, replaceSetting } from '../../db/settings.repository.ts';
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

const authRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, sessions, throttle, passwords } = ctx;
  app.addHook('onRequest', noStore);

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
      const { username, password } = request.body;
      const attempt = { address: request.ip, username };
      // Counted before the slow check and taken back on success, so tries sent in parallel
      // cannot all slip past the limit while their hashes are being computed.
      const wait = await throttle.admit(attempt);
      if (wait > 0) return refused(tooManySignInsMessage(wait));
      const [storedName, storedHash] = await Promise.all([
        readSetting(db, 'admin_username'),
        readSetting(db, 'admin_password'),
      ]);
      // The hash is checked even for a wrong name, so the answer takes as long either way.
      const check = await passwords.check(password, storedHash);
      if (username !== storedName || !check.matches) {
        return refused('Invalid username or password');
      }
      await throttle.recordSuccess(attempt);
      if (check.needsRehash) {
        // Only if the password was not changed meanwhile.
        await replaceSetting(db, 'admin_password', storedHash, await passwords.hash(password));
      }
      await sessions.end(sessionTokenOf(request));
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
      if (!(await sessions.isValid(sessionTokenOf(request)))) {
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
      await sessions.end(sessionTokenOf(request));
      clearSessionCookie(request, reply);
      return accepted('Signed out', null);
    },
  );
};

export default authRoutes;
