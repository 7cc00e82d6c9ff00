import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../auth/password.ts';
import { readSetting } from '../../db/settings.repository.ts';
import { adminPassword, adminUsername, startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

describe.each(dialects)('settings on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => {
    await t.close();
  });

  const save = (cookie: string, configKey: string, configValue: string) =>
    t.call({
      method: 'POST',
      url: '/api/admin/config/update',
      headers: { cookie },
      payload: { configKey, configValue },
    });
  const configs = async (cookie: string) =>
    (await t.call({ method: 'GET', url: '/api/configs', headers: { cookie } })).body;

  it('answers all five settings, the password always empty', async () => {
    const body = await configs(await t.signIn());
    expect(body).toEqual({
      status: true,
      message: 'Settings',
      data: [
        { configKey: 'gemini_api_key', configValue: '' },
        { configKey: 'unsplash_access_key', configValue: '' },
        { configKey: 'admin_username', configValue: adminUsername },
        { configKey: 'admin_password', configValue: '' },
        { configKey: 'supported_languages', configValue: 'en' },
      ],
    });
  });

  it.each([
    ['gemini_api_key', 'AIza-example'],
    ['unsplash_access_key', 'unsplash-example'],
    ['supported_languages', 'fr,en,de'],
    ['supported_languages', ''],
  ])('saves %s = %j and answers it back', async (configKey, configValue) => {
    const cookie = await t.signIn();
    const { body } = await save(cookie, configKey, configValue);
    expect(body).toEqual({
      status: true,
      message: 'Setting saved',
      data: { configKey, configValue },
    });
    const saved = (await configs(cookie)).data as { configKey: string; configValue: string }[];
    expect(saved.find((c) => c.configKey === configKey)?.configValue).toBe(configValue);
  });

  it.each([
    ['admin_username', '  ', 'Username must not be empty'],
    ['admin_password', '', 'Password must not be empty'],
    ['supported_languages', 'en,klingon', 'Unknown language code "klingon"'],
    ['favourite_colour', 'blue', 'Unknown setting "favourite_colour"'],
    ['', 'x', 'Unknown setting ""'],
  ])('refuses %s = %j', async (configKey, configValue, message) => {
    const { response, body } = await save(await t.signIn(), configKey, configValue);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
  });

  it('renames the administrator, and the new name signs in', async () => {
    const cookie = await t.signIn();
    expect((await save(cookie, 'admin_username', 'chief')).body.status).toBe(true);
    const login = (username: string) =>
      t.call({
        method: 'POST',
        url: '/api/admin/login',
        payload: { username, password: adminPassword },
      });
    expect((await login('chief')).body.status).toBe(true);
    expect((await login(adminUsername)).body.status).toBe(false);
    await save(cookie, 'admin_username', adminUsername);
  });

  it('stores a new password hashed and ends every other session, keeping the caller', async () => {
    const other = await t.signIn();
    const caller = await t.signIn();
    const { body } = await save(caller, 'admin_password', 'brand new secret');
    expect(body).toEqual({
      status: true,
      message: 'Password changed',
      data: { configKey: 'admin_password', configValue: '' },
    });
    const stored = await readSetting(t.database.db, 'admin_password');
    expect(stored).not.toContain('brand new secret');
    await expect(verifyPassword('brand new secret', stored)).resolves.toBe(true);
    expect((await configs(caller)).status).toBe(true);
    const refused = await t.call({
      method: 'GET',
      url: '/api/configs',
      headers: { cookie: other },
    });
    expect(refused.response.statusCode).toBe(401);
    const login = (password: string) =>
      t.call({
        method: 'POST',
        url: '/api/admin/login',
        payload: { username: adminUsername, password },
      });
    expect((await login(adminPassword)).body.status).toBe(false);
    expect((await login('brand new secret')).body.status).toBe(true);
    await save(caller, 'admin_password', adminPassword);
  });
});
