import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { hashPassword } from '../../auth/password.ts';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import { sessionCookieName } from '../../auth/sessions.ts';
import type { AppContext } from '../../context.ts';
import { findLanguages } from '../../db/languages.repository.ts';
import {
  isSettingKey,
  readSettings,
  settingKeys,
  splitLanguageCodes,
  writeSetting,
} from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../http/envelope.ts';
import { settingProblem } from './configRules.ts';

const ConfigRecord = Type.Object({ configKey: Type.String(), configValue: Type.String() });
type ConfigRecord = Static<typeof ConfigRecord>;

const configRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, sessions } = ctx;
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
        body: Type.Object({
          configKey: Type.Optional(Type.String()),
          configValue: Type.Optional(Type.String()),
        }),
        response: { 200: envelopeOf(ConfigRecord) },
      },
    },
    async (request) => {
      const { configKey = '', configValue = '' } = request.body;
      if (!isSettingKey(configKey)) return refused(`Unknown setting "${configKey}"`);
      const codes = configKey === 'supported_languages' ? splitLanguageCodes(configValue) : [];
      const known = new Set((await findLanguages(db, codes)).map((row) => row.code));
      const problem = settingProblem(configKey, configValue, known);
      if (problem) return refused(problem);
      if (configKey === 'admin_password') {
        await writeSetting(db, configKey, await hashPassword(configValue));
        await sessions.endAllBut(request.cookies[sessionCookieName] ?? '');
        return accepted('Password changed', { configKey, configValue: '' });
      }
      await writeSetting(db, configKey, configValue);
      return accepted('Setting saved', { configKey, configValue });
    },
  );
};

export default configRoutes;
