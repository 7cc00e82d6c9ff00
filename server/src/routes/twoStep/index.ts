/*
 * Serves the settings of two-step sign-in to a signed-in administrator: reading the status,
 * setting it up, turning it off and renewing recovery codes. Setting up takes two calls in order:
 * begin hands out a secret after a password check, and confirm turns the step on once a code of
 * that secret is right. Turning off and renewing ask for both password and code through one shared
 * check. Each changing route first looks at whether the step is on, and a refusal is returned as
 * an ordinary envelope, not thrown.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentPasswordProblem, secondStepCheck } from '../../auth/accountChecks.ts';
import { signInClientOf } from '../../auth/deviceCookie.ts';
import { otpauthAddress } from '../../auth/oneTimeCodes.ts';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import { sessionTokenOf } from '../../auth/sessionCookie.ts';
import type { SignInClient } from '../../auth/signInThrottle.ts';
import type { AppContext } from '../../context.ts';
import { readSetting } from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { qrCodeDataUrl } from '../../addresses/qrCode.ts';
import {
  CodeBody,
  EnrolmentRecord,
  PasswordAndCodeBody,
  PasswordBody,
  RecoveryCodesRecord,
  TwoStepStatusRecord,
} from './twoStep.schema.ts';

/**
 * Begin and confirm answer with this one; turning off and renewing codes use the other.
 */
export const alreadyOn = 'Two-step sign-in is on already';
export const alreadyOff = 'Two-step sign-in is off already';

const twoStepRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, sessions, twoStep } = ctx;
  // Runs before the body is parsed or validated, and covers every route of this plugin, so the
  // handlers below check no session themselves.
  app.addHook('onRequest', requireSignIn(sessions));

  /** Why the current password and a code do not let the change go on, or undefined. */
  const proofProblem = async (client: SignInClient, password: string, code: string) => {
    // The password goes first: when it is wrong the code is not looked at, and the caller hears of
    // one problem only.
    const passwordProblem = await currentPasswordProblem(ctx, client, password);
    if (passwordProblem) return passwordProblem;
    const check = await secondStepCheck(ctx, client, code);
    return check.ok ? undefined : check.problem;
  };

  app.get(
    '/status',
    {
      schema: {
        summary: 'Whether two-step sign-in is on, and how many recovery codes are left',
        response: { 200: envelopeOf(TwoStepStatusRecord) },
      },
    },
    async () => accepted('Two-step sign-in', await twoStep.status()),
  );

  app.post(
    '/begin',
    {
      schema: {
        summary: 'Start setting up: a new secret to add to an authenticator app',
        description:
          'Needs the current password (a wrong one counts as a failed sign-in). The secret ' +
          'does nothing until confirm; it is shown only in this answer.',
        body: PasswordBody,
        response: { 200: envelopeOf(EnrolmentRecord) },
      },
    },
    async (request) => {
      // Comes before the password check, so a request that cannot succeed anyway does not count as
      // a failed sign-in.
      if (await twoStep.isOn()) return refused(alreadyOn);
      const problem = await currentPasswordProblem(
        ctx,
        signInClientOf(request),
        request.body.currentPassword,
      );
      if (problem) return refused(problem);
      const secret = await twoStep.beginEnrolment();
      // The username is read afresh for each set-up, and goes into the address along with the
      // secret.
      const otpauthUrl = otpauthAddress(secret, await readSetting(db, 'admin_username'));
      // The QR code is drawn from the same address, so scanning it or typing the secret sets up
      // the same account.
      const record: EnrolmentRecord = {
        secret,
        otpauthUrl,
        qrCode: await qrCodeDataUrl(otpauthUrl),
      };
      return accepted('Add the account to your authenticator app', record);
    },
  );

  app.post(
    '/confirm',
    {
      schema: {
        summary: 'Turn two-step sign-in on with a code of the secret being set up',
        description:
          'Only a right code turns it on. The answer holds the recovery codes, shown only ' +
          'here; every other session ends.',
        body: CodeBody,
        response: { 200: envelopeOf(RecoveryCodesRecord) },
      },
    },
    async (request) => {
      if (await twoStep.isOn()) return refused(alreadyOn);
      // No password is asked for here: the code alone decides, and a refused one leaves the step
      // off and the sessions as they were.
      const result = await twoStep.confirmEnrolment(request.body.code);
      if (!result.ok) return refused(result.problem);
      // Only after the step is on; the caller's own token is passed so that this session outlives
      // the others.
      await sessions.endAllBut(sessionTokenOf(request) ?? '');
      return accepted('Two-step sign-in is on', { recoveryCodes: result.recoveryCodes });
    },
  );

  app.post(
    '/turnOff',
    {
      schema: {
        summary: 'Turn two-step sign-in off',
        description:
          'Needs the current password and a code (from the app or a recovery code); wrong ' +
          'ones count as failed sign-ins. Every other session ends.',
        body: PasswordAndCodeBody,
        response: { 200: envelopeOf(TwoStepStatusRecord) },
      },
    },
    async (request) => {
      // Nothing to prove when the step is off already, so neither password nor code is checked.
      if (!(await twoStep.isOn())) return refused(alreadyOff);
      const { currentPassword, code } = request.body;
      const problem = await proofProblem(signInClientOf(request), currentPassword, code);
      if (problem) return refused(problem);
      await twoStep.turnOff();
      await sessions.endAllBut(sessionTokenOf(request) ?? '');
      // Read after the change, so the answer shows the new state.
      return accepted('Two-step sign-in is off', await twoStep.status());
    },
  );

  app.post(
    '/recoveryCodes',
    {
      schema: {
        summary: 'New recovery codes in place of the old ones',
        description:
          'Needs the current password and a code (from the app or a recovery code); wrong ' +
          'ones count as failed sign-ins. The old codes stop working.',
        body: PasswordAndCodeBody,
        response: { 200: envelopeOf(RecoveryCodesRecord) },
      },
    },
    async (request) => {
      if (!(await twoStep.isOn())) return refused(alreadyOff);
      const { currentPassword, code } = request.body;
      const problem = await proofProblem(signInClientOf(request), currentPassword, code);
      if (problem) return refused(problem);
      // Reached only with both proofs accepted. Unlike confirming and turning off, this leaves the
      // other sessions signed in.
      const recoveryCodes = await twoStep.renewRecoveryCodes();
      return accepted('New recovery codes made', { recoveryCodes });
    },
  );
};

export default twoStepRoutes;
