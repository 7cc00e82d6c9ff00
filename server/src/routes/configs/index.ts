/*
 * Lists the settings and saves them one at a time, both for a signed-in administrator. A save
 * passes through the checks that apply to its key, and the first problem found ends it with a
 * refusal before anything is written. The password then takes its own path, which stores a hash
 * and ends other sign-ins; the other settings share a plain write.
 */
import { ConfigRecord } from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentPasswordProblem } from '../../auth/accountChecks.ts';
import { signInClientOf } from '../../auth/deviceCookie.ts';
import { passwordProblem } from '../../auth/passwordPolicy.ts';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import { sessionTokenOf } from '../../auth/sessionCookie.ts';
import type { AppContext } from '../../context.ts';
import { listLanguages } from '../../db/languages.repository.ts';
import { deleteAllPendingSignIns } from '../../db/pendingSignIns.repository.ts';
import { readSettings, settingKeys, writeSetting } from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { SaveSettingBody } from './config.schema.ts';
import { needsCurrentPassword, storedValue, supportedLanguagesProblem } from './configRules.ts';

const configRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, sessions, passwords } = ctx;
  const signedIn = requireSignIn(sessions);

  app.get(
    '/configs',
    {
      onRequest: signedIn,
      schema: {
        summary: 'The settings; "admin_password" is always ""',
        response: { 200: envelopeOf(Type.Array(ConfigRecord)) },
      },
    },
    async () => {
      const stored = await readSettings(db);
      // Built from the known keys rather than the stored rows, so a setting that was never saved
      // is still listed, with an empty value. The password's stored hash is left out even when
      // there is one.
      const configs: ConfigRecord[] = settingKeys.map((key) => ({
        configKey: key,
        configValue: key === 'admin_password' ? '' : (stored.get(key) ?? ''),
      }));
      return accepted('Settings', configs);
    },
  );

  app.post(
    '/admin/config/update',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Save one setting; a new password ends every other session',
        description:
          'Changing "admin_username" or "admin_password" needs the current password in ' +
          '"currentPassword"; a wrong one counts as a failed sign-in.',
        body: SaveSettingBody,
        response: { 200: envelopeOf(ConfigRecord) },
      },
    },
    async (request) => {
      const { configKey, configValue, currentPassword = '' } = request.body;
      if (configKey === 'supported_languages') {
        // The languages are read anew for each save, so the check follows the table as it is now.
        const known = new Set((await listLanguages(db)).map((row) => row.code));
        const problem = supportedLanguagesProblem(configValue, known);
        if (problem) return refused(problem);
      }
      // Comes before the current password is checked, so a new password that breaks the policy is
      // refused without counting as a failed sign-in.
      if (configKey === 'admin_password') {
        const problem = passwordProblem(configValue);
        if (problem) return refused(problem);
      }
      if (needsCurrentPassword(configKey)) {
        const problem = await currentPasswordProblem(ctx, signInClientOf(request), currentPassword);
        if (problem) return refused(problem);
      }
      // This branch must return before the general write below, which would store the password as
      // plain text.
      if (configKey === 'admin_password') {
        await writeSetting(db, configKey, await passwords.hash(configValue));
        // The new hash is already stored at this point. Ending the sessions first would leave a
        // moment in which the old password could still open another one. The session making this
        // request is kept.
        await sessions.endAllBut(sessionTokenOf(request) ?? '');
        // A sign-in waiting for its code was let through by the old password.
        await deleteAllPendingSignIns(db);
        return accepted('Password changed', { configKey, configValue: '' });
      }
      // A user name sent as " anna " is stored as "anna"; other values stay as they came. The
      // answer repeats the stored form, not the one sent.
      const value = storedValue(configKey, configValue);
      await writeSetting(db, configKey, value);
      return accepted('Setting saved', { configKey, configValue: value });
    },
  );
};

export default configRoutes;
