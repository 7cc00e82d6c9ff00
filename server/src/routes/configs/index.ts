import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { passwordProblem } from '../../auth/passwordPolicy.ts';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import { sessionTokenOf } from '../../auth/sessionCookie.ts';
import { tooManySignInsMessage } from '../../auth/signInThrottle.ts';
import type { AppContext } from '../../context.ts';
import { listLanguages } from '../../db/languages.repository.ts';
import {
  readSetting,
  readSettings,
  settingKeys,
  writeSetting,
} from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../http/envelope.ts';
import { ConfigRecord, SaveSettingBody } from './config.schema.ts';
import { needsCurrentPassword, storedValue, supportedLanguagesProblem } from './configRules.ts';

const configRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, sessions, throttle, passwords } = ctx;
  const signedIn = requireSignIn(sessions);

  /** Why the current password does not let the change go on, or undefined when it does. */
  const currentPasswordProblem = async (address: string, currentPassword: string) => {
    if (currentPassword === '') return 'Enter your current password to change this setting';
    // A wrong current password counts as a failed sign-in of the administrator.
    const attempt = { address, username: await readSetting(db, 'admin_username') };
    const wait = await throttle.admit(attempt);
    if (wait > 0) return tooManySignInsMessage(wait);
    if (!(await passwords.verify(currentPassword, await readSetting(db, 'admin_password')))) {
      return 'The current password is not right';
    }
    await throttle.recordSuccess(attempt);
    return undefined;
  };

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
        const known = new Set((await listLanguages(db)).map((row) => row.code));
        const problem = supportedLanguagesProblem(configValue, known);
        if (problem) return refused(problem);
      }
      if (configKey === 'admin_password') {
        const problem = passwordProblem(configValue);
        if (problem) return refused(problem);
      }
      if (needsCurrentPassword(configKey)) {
        const problem = await currentPasswordProblem(request.ip, currentPassword);
        if (problem) return refused(problem);
      }
      if (configKey === 'admin_password') {
        await writeSetting(db, configKey, await passwords.hash(configValue));
        await sessions.endAllBut(sessionTokenOf(request) ?? '');
        return accepted('Password changed', { configKey, configValue: '' });
      }
      const value = storedValue(configKey, configValue);
      await writeSetting(db, configKey, value);
      return accepted('Setting saved', { configKey, configValue: value });
    },
  );
};

export default configRoutes;
