import { refusals } from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { secondStepCheck } from '../../auth/accountChecks.ts';
import { setDeviceCookie, signInClientOf } from '../../auth/deviceCookie.ts';
import { noStore } from '../../auth/requireSignIn.ts';
import {
  clearPendingSignInCookie,
  clearSessionCookie,
  pendingSignInTokenOf,
  sessionTokenOf,
  setPendingSignInCookie,
  setSessionCookie,
} from '../../auth/sessionCookie.ts';
import { tooManySignInsMessage } from '../../auth/signInThrottle.ts';
import type { AppContext } from '../../context.ts';
import { countUnusedRecoveryCodes } from '../../db/twoStep.repository.ts';
import { readSetting, replaceSetting } from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { CodeBody } from '../twoStep/twoStep.schema.ts';
import { recoveryCodeSignInMessage, signInTimedOut } from './signInMessages.ts';

const SignedInUser = Type.Object({ username: Type.String() });
const SignInStep = Type.Object({
  username: Type.String(),
  codeRequired: Type.Boolean({
    description:
      'True when two-step sign-in is on: no session yet; send a code to login/code within ' +
      'five minutes, with the cookie this answer set',
  }),
});

/**
 * Used for a missing, a wrongly typed and an empty value alike, so the user reads one message
 * whichever field is at fault.
 */
const enterBoth = 'Enter your username and password';
const credential = Type.String({
  minLength: 1,
  ...refusals({ required: enterBoth, type: enterBoth, minLength: enterBoth }),
});
const SignInBody = Type.Object({ username: credential, password: credential });

/** Sign-in answers carry the session cookie, so they are never compressed. */
const signInAnswer = { compress: false };

const authRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, sessions, throttle, passwords, twoStep, pendingSignIns } = ctx;

  /**
   * Ends the session the browser may still hold and begins a new one. The browser is marked as
   * one that signed in, so that guessing from elsewhere does not lock it out later.
   */
  const beginSession = async (request: FastifyRequest, reply: FastifyReply, username: string) => {
    await sessions.end(sessionTokenOf(request));
    setSessionCookie(request, reply, await sessions.begin());
    setDeviceCookie(request, reply, username);
  };
  app.addHook('onRequest', noStore);

  app.post(
    '/login',
    {
      config: signInAnswer,
      schema: {
        summary: 'Sign in; sets the session cookie, or asks for the second step',
        body: SignInBody,
        response: { 200: envelopeOf(SignInStep) },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const attempt = { ...signInClientOf(request), username };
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
      const codeRequired = await twoStep.isOn();
      // With the second step on, the password alone proves nothing yet: earlier failures stay.
      if (codeRequired) await throttle.forgive(attempt);
      else await throttle.recordSuccess(attempt);
      if (check.needsRehash) {
        // Only if the password was not changed meanwhile.
        await replaceSetting(db, 'admin_password', storedHash, await passwords.hash(password));
      }
      if (codeRequired) {
        setPendingSignInCookie(request, reply, await pendingSignIns.begin());
        return accepted('Enter the code from your authenticator app', {
          username: storedName,
          codeRequired,
        });
      }
      await beginSession(request, reply, storedName);
      return accepted('Signed in', { username: storedName, codeRequired });
    },
  );

  app.post(
    '/login/code',
    {
      config: signInAnswer,
      schema: {
        summary: 'Finish a sign-in with its second step; sets the session cookie',
        description:
          'A code from the authenticator app or a recovery code, within five minutes of the ' +
          'password. Wrong codes count as failed sign-ins; a used code is not taken again. A ' +
          'recovery code ends every other session.',
        body: CodeBody,
        response: { 200: envelopeOf(SignedInUser) },
      },
    },
    async (request, reply) => {
      const token = pendingSignInTokenOf(request);
      if (token === undefined || !(await pendingSignIns.isLive(token))) {
        clearPendingSignInCookie(request, reply);
        return refused(signInTimedOut);
      }
      const result = await secondStepCheck(ctx, signInClientOf(request), request.body.code);
      if (!result.ok) return refused(result.problem);
      // Finished once, even when two right codes arrive together.
      if (!(await pendingSignIns.finish(token))) return refused(signInTimedOut);
      clearPendingSignInCookie(request, reply);
      // Whoever else is signed in may hold what was lost along with the app.
      if (result.usedRecoveryCode) await sessions.endAll();
      const username = await readSetting(db, 'admin_username');
      await beginSession(request, reply, username);
      const message = result.usedRecoveryCode
        ? recoveryCodeSignInMessage(await countUnusedRecoveryCodes(db))
        : 'Signed in';
      return accepted(message, { username });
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
