import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { hashPassword } from '../../auth/password.ts';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import { sessionCookieName } from '../../auth/sessions.ts';
import type { AppContext } from '../../context.ts';
import { listLanguages } from '../../db/languages.repository.ts';
import { readSettings, settingKeys, writeSetting } from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../http/envelope.ts';
import { ConfigRecord, SaveSettingBody } from './config.schema.ts';
import { supportedLanguagesProblem } from './configRules.ts';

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
        body: SaveSettingBody,
        response: { 200: envelopeOf(ConfigRecord) },
      },
    },
    async (request) => {
      const { configKey, configValue } = request.body;
      if (configKey === 'supported_languages') {
        const known = new Set((await listLanguages(db)).map((row) => row.code));
        const problem = supportedLanguagesProblem(configValue, known);
        if (problem) return refused(problem);
      }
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
