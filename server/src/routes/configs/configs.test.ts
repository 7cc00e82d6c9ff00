/*
 * Tests reading and saving the settings over HTTP, once per database dialect. All tests of a
 * dialect share one app and its database, so a test that changes the user name or password puts
 * the old one back, or later sign-ins would fail. The cases move from plain saves through refused
 * values to the two settings that need the current password. They also cover what such a change
 * does to sessions and how wrong passwords are counted by address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordTooCommon, passwordTooLong, passwordTooShort } from '../../auth/passwordPolicy.ts';
import { maxFailedSignIns } from '../../auth/signInThrottle.ts';
import { languageCodes } from '../../db/languageCodes.ts';
import { readSetting } from '../../db/settings.repository.ts';
import { adminPassword, adminUsername, startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { testPasswords } from '../../testing/testPasswords.ts';
import { maxServiceKeyLength } from './config.schema.ts';

describe.each(dialects)('settings on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => {
    await t.close();
  });

  // The value and the current password are typed unknown so that tests can send a number where
  // text is due. The address is passed on only when given, which lets a test keep its failed
  // attempts to itself.
  const save = (
    cookie: string,
    configKey: string,
    configValue: unknown,
    currentPassword?: unknown,
    remoteAddress?: string,
  ) =>
    t.call({
      method: 'POST',
      url: '/api/admin/config/update',
      headers: { cookie },
      payload: { configKey, configValue, currentPassword },
      ...(remoteAddress ? { remoteAddress } : {}),
    });
  const configs = async (cookie: string) =>
    (await t.call({ method: 'GET', url: '/api/configs', headers: { cookie } })).body;

  // Expects the starting values, so it has to run before the tests below that save keys and
  // languages.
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

  // The last two cases sit exactly at their limits: all known codes once each, and a key of 4,096
  // characters.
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
    // The value is read through the settings route as well, since the answer to the save alone
    // would not prove that it was stored.
    const saved = (await configs(cookie)).data as { configKey: string; configValue: string }[];
    expect(saved.find((c) => c.configKey === configKey)?.configValue).toBe(configValue);
  });

  // One character over the limit, 4,097, shared by the cases of both services.
  const tooLongKey = 'k'.repeat(maxServiceKeyLength + 1);
  // The 1,000 copies of "en" make 2,999 characters, so the schema refuses them by length, with its
  // own message, before the codes are looked at one by one.
  it.each([
    ['a blank user name', 'admin_username', '  ', 'Username must not be empty'],
    ['an empty password', 'admin_password', '', passwordTooShort],
    ['a password of seven characters', 'admin_password', 'seven77', passwordTooShort],
    ['a password of 129 characters', 'admin_password', 'x'.repeat(129), passwordTooLong],
    ['a common password', 'admin_password', 'Sunshine', passwordTooCommon],
    ['a common password with digits', 'admin_password', 'password123', passwordTooCommon],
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
    // The right current password is sent along, so a refusal can only come from the setting or its
    // value. Refusals are answered with status 200 and told apart by the envelope.
    const { response, body } = await save(await t.signIn(), configKey, configValue, adminPassword);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
  });

  // These payloads are written out in full so that a field can be missing altogether, which has
  // its own message.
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
    // The spaces around the name are cut before it is stored, and the answer shows the stored
    // form.
    expect((await save(cookie, 'admin_username', ' chief ', adminPassword)).body).toEqual({
      status: true,
      message: 'Setting saved',
      data: { configKey: 'admin_username', configValue: 'chief' },
    });
    expect(await readSetting(t.database.db, 'admin_username')).toBe('chief');
    const login = (username: string) =>
      t.call({
        method: 'POST',
        url: '/api/admin/login',
        payload: { username, password: adminPassword },
      });
    expect((await login('chief')).body.status).toBe(true);
    // The old name must stop working, or the rename would only have added a second one.
    expect((await login(adminUsername)).body.status).toBe(false);
    // Puts the name back for the tests that follow; the session is still good after a rename.
    await save(cookie, 'admin_username', adminUsername, adminPassword);
  });

  it('stores a new password hashed and ends every other session, keeping the caller', async () => {
    // Two sessions are needed: one that changes the password and must live on, and one that must
    // end.
    const other = await t.signIn();
    const caller = await t.signIn();
    const { body } = await save(caller, 'admin_password', 'brand new secret', adminPassword);
    expect(body).toEqual({
      status: true,
      message: 'Password changed',
      data: { configKey: 'admin_password', configValue: '' },
    });
    const stored = await readSetting(t.database.db, 'admin_password');
    // Neither the stored value nor the answer may reveal the password; the hash is checked by
    // verifying against it.
    expect(stored).not.toContain('brand new secret');
    await expect(testPasswords.verify('brand new secret', stored)).resolves.toBe(true);
    expect((await configs(caller)).status).toBe(true);
    const refused = await t.call({
      method: 'GET',
      url: '/api/configs',
      headers: { cookie: other },
    });
    // An ended session gets a real 401, unlike a refused value, which comes with status 200.
    expect(refused.response.statusCode).toBe(401);
    const login = (password: string) =>
      t.call({
        method: 'POST',
        url: '/api/admin/login',
        payload: { username: adminUsername, password },
      });
    expect((await login(adminPassword)).body.status).toBe(false);
    expect((await login('brand new secret')).body.status).toBe(true);
    // The password in use is now the new one, so that is the current password needed to go back.
    await save(caller, 'admin_password', adminPassword, 'brand new secret');
  });

  // An empty current password counts as none given: both get the request to enter it, not the
  // message for a wrong one.
  it.each([
    ['admin_password', 'brand new secret', undefined],
    ['admin_password', 'brand new secret', ''],
    ['admin_username', 'chief', undefined],
  ])('refuses %s = %j without the current password', async (key, value, current) => {
    const { body } = await save(await t.signIn(), key, value, current);
    expect(body).toEqual({
      status: false,
      message: 'Enter your current password to change this setting',
      data: null,
    });
  });

  // The upper-case case shows that the current password is compared with regard to case.
  it.each([
    ['admin_password', 'brand new secret', 'wrong password'],
    ['admin_password', 'brand new secret', adminPassword.toUpperCase()],
    ['admin_username', 'chief', 'wrong password'],
    // Not a password: a JSON number is not read as its digits.
    ['admin_password', 'brand new secret', 12345678],
  ])(
    'refuses %s = %j with the current password %j and changes nothing',
    async (key, value, current) => {
      // For the password this is the stored hash, so an equal value afterwards means nothing was
      // written.
      const before = await readSetting(
        t.database.db,
        key === 'admin_password' ? key : 'admin_username',
      );
      // A separate address takes the failures, so they do not count against the one used for
      // ordinary sign-ins.
      const { response, body } = await save(await t.signIn(), key, value, current, '192.0.2.99');
      expect(response.statusCode).toBeLessThan(500);
      expect(body.status).toBe(false);
      // For the number only a refusal without a server error is required; its wording is left
      // open.
      if (typeof current === 'string')
        expect(body.message).toBe('The current password is not right');
      expect(
        await readSetting(t.database.db, key === 'admin_password' ? key : 'admin_username'),
      ).toBe(before);
    },
  );

  it('counts a wrong current password as a failed sign-in of that address', async () => {
    // No other test here uses this address, so the block it earns does not reach them.
    const address = '192.0.2.123';
    const cookie = await t.signIn();
    // Each guess up to the limit must still be told it is wrong; the block shows only on the
    // attempt after these.
    for (let i = 0; i < maxFailedSignIns; i++) {
      const { body } = await save(
        cookie,
        'admin_password',
        'brand new secret',
        `guess ${i}`,
        address,
      );
      expect(body.message).toBe('The current password is not right');
    }
    // Even the right password is turned away now, so guessing cannot go on until it succeeds.
    const withRightOne = await save(
      cookie,
      'admin_password',
      'brand new secret',
      adminPassword,
      address,
    );
    expect(withRightOne.body.message).toMatch(/^Too many failed sign-ins/);
    // The sign-in route shares the count: failures made while changing a setting block signing in
    // from that address too.
    const login = await t.call({
      method: 'POST',
      url: '/api/admin/login',
      payload: { username: adminUsername, password: adminPassword },
      remoteAddress: address,
    });
    expect(login.body.message).toMatch(/^Too many failed sign-ins/);
    // The old password still verifies, so neither the guesses nor the blocked attempt changed it.
    expect(
      await testPasswords.verify(adminPassword, await readSetting(t.database.db, 'admin_password')),
    ).toBe(true);
  });

  it('refuses a JSON number as the new password', async () => {
    const before = await readSetting(t.database.db, 'admin_password');
    const cookie = await t.signIn();
    // The current password is right and the number has twelve digits, so it is the type that is
    // refused. Read as text it would have become a password.
    const { response, body } = await save(cookie, 'admin_password', 987654321012, adminPassword);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message: 'The value must be text', data: null });
    expect(await readSetting(t.database.db, 'admin_password')).toBe(before);
  });
});
