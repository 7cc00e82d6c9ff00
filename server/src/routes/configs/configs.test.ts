import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../auth/password.ts';
import { languageCodes } from '../../db/languageCodes.ts';
import { maxServiceKeyLength } from './config.schema.ts';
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
    ['a Gemini key', 'gemini_api_key', 'AIza-example'],
    ['an Unsplash key', 'unsplash_access_key', 'unsplash-example'],
    ['three languages', 'supported_languages', 'fr,en,de'],
    ['no language', 'supported_languages', ''],
    ['every known language', 'supported_languages', languageCodes.join(',')],
    ['a key of the longest length', 'gemini_api_key', 'k'.repeat(maxServiceKeyLength)],
  ])('saves %s and answers it back', async (_name, configKey, configValue) => {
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

  const tooLongKey = 'k'.repeat(maxServiceKeyLength + 1);
  it.each([
    ['a blank user name', 'admin_username', '  ', 'Username must not be empty'],
    ['an empty password', 'admin_password', '', 'Password must not be empty'],
    ['an unknown code', 'supported_languages', 'en,klingon', 'Unknown language code "klingon"'],
    [
      'a repeated code',
      'supported_languages',
      'en,fr,en',
      'Language code "en" is listed more than once',
    ],
    [
      '1,000 copies of one code',
      'supported_languages',
      Array(1000).fill('en').join(','),
      'List each known language at most once',
    ],
    [
      'a Gemini key too long',
      'gemini_api_key',
      tooLongKey,
      `The key must be at most ${maxServiceKeyLength} characters`,
    ],
    [
      'an Unsplash key too long',
      'unsplash_access_key',
      tooLongKey,
      `The key must be at most ${maxServiceKeyLength} characters`,
    ],
    ['an unknown setting', 'favourite_colour', 'blue', 'Unknown setting'],
    ['a setting without a name', '', 'x', 'Unknown setting'],
  ])('refuses %s', async (_name, configKey, configValue, message) => {
    const { response, body } = await save(await t.signIn(), configKey, configValue);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
  });

  it.each([
    [
      'a number for the value',
      { configKey: 'gemini_api_key', configValue: 12345 },
      'The value must be text',
    ],
    ['no value', { configKey: 'gemini_api_key' }, 'Give the setting a value'],
    ['no setting', { configValue: 'x' }, 'Choose a setting'],
  ])('refuses a save with %s', async (_name, payload, message) => {
    const { body } = await t.call({
      method: 'POST',
      url: '/api/admin/config/update',
      headers: { cookie: await t.signIn() },
      payload,
    });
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
