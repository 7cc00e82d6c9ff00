/*
 * Drives a `SettingsCubit` against a running server and checks what it publishes, what it returns
 * and what ends up stored. One server serves the whole run, while the connection, the sign-in and
 * the cubit are made anew before each test, with the published states gathered in `seen`. Stored
 * values are read back through a second cubit, so they come from the server and not from the cubit
 * under test. Since the server keeps what is saved, the tests that change the name or the
 * languages put them back at their end. The tests about the order of saves wrap `fetch` to log
 * requests or hold back an answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from 'e2e/harness';
import { apiRequest } from '../../configs/apiRequest.ts';
import * as toasts from '../../configs/toasts.tsx';
import { QConfig } from '../../configs/QConfig.ts';
import { ConfigModel } from '../../models/ConfigModel.ts';
import { connectTo, holdFirstAnswer, signIn } from '../../testing/adminSession.ts';
import type { CookieFetch } from '../../testing/cookieFetch.ts';
import { SettingsCubit } from './SettingsCubit.ts';
import { SettingsState } from './SettingsState.ts';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: RunningServer;
let browser: CookieFetch;
let cubit: SettingsCubit;
/**
 * Every state the cubit under test publishes, oldest first; the initial state is not among them.
 */
let seen: SettingsState[];

beforeAll(async () => {
  server = await startServer();
});

// The `?.` covers a start that failed: `server` is then still undefined, and the cleanup must not
// add an error of its own.
afterAll(() => server?.stop());

// The connection comes before the sign-in, which needs it to reach the server. The subscription
// comes last, so `seen` starts empty for the test.
beforeEach(async () => {
  browser = await connectTo(server);
  await signIn(server);
  cubit = new SettingsCubit();
  seen = [];
  cubit.subscribe((state) => seen.push(state));
});

afterEach(() => {
  cubit.close();
  vi.unstubAllGlobals();
});

/** The stored value of one setting, read through a fresh load of the list. */
async function storedValue(configKey: string): Promise<string | undefined> {
  // A reader of its own, so that this load adds nothing to `seen`, which some tests compare in
  // full.
  const reader = new SettingsCubit();
  await reader.getList();
  reader.close();
  return reader.state.configs.find((config) => config.configKey === configKey)?.configValue;
}

describe('SettingsCubit.getList', () => {
  // Expects the values of a freshly started server, so it has to run before the tests that save
  // the service keys, as those leave their values stored.
  it('starts empty, then publishes loading and the five settings in the server order', async () => {
    // Compared by identity: a new cubit holds the shared initial object itself.
    expect(cubit.state).toBe(SettingsState.initial);
    await cubit.getList();
    expect(seen.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(cubit.state.configs).toEqual([
      new ConfigModel('gemini_api_key', ''),
      new ConfigModel('unsplash_access_key', ''),
      new ConfigModel('admin_username', server.adminUsername),
      // The server never hands out the password, nor its hash.
      new ConfigModel('admin_password', ''),
      new ConfigModel('supported_languages', 'en'),
    ]);
  });

  it('keeps the old list while loading, then records the error of a failed reload', async () => {
    await cubit.getList();
    const loaded = cubit.state.configs;
    // An address on the same server that is not the API's makes the load fail while the server
    // keeps running.
    QConfig.instance.baseUrl = `${server.origin}/missing/`;
    // Drops the states of the first load, so that just the two of the reload are compared.
    seen.length = 0;
    await cubit.getList();
    // The error is null while loading because `copyWith` clears it when none is given, whereas the
    // records are carried over.
    expect(seen.map((s) => [s.isLoading, s.error, s.configs])).toEqual([
      [true, null, loaded],
      [false, 'Failed to fetch configs', loaded],
    ]);
    QConfig.instance.baseUrl = `${server.origin}/api/`;
    await cubit.getList();
    expect(cubit.state.error).toBeNull();
  });

  it('records the error when the session has ended', async () => {
    // Makes sure the logout went through; otherwise the load below would still have a session and
    // succeed.
    expect(await apiRequest('admin/logout', 'POST', false)).not.toBeNull();
    await cubit.getList();
    // The records are empty because this cubit has not loaded any before the failure.
    expect(cubit.state).toEqual(new SettingsState(false, [], 'Failed to fetch configs'));
  });
});

describe('SettingsCubit.update', () => {
  // `QConfig.instance` is shared by all the tests, and a successful save of a service key writes
  // to it.
  afterEach(() => {
    QConfig.instance.geminiApiKey = '';
    QConfig.instance.unsplashAccessKey = '';
  });

  // The `as const` below keeps the third column as literal property names, so that
  // `QConfig.instance[field]` type-checks.
  it.each([
    ['gemini_api_key', 'AIza-saved-key', 'geminiApiKey'],
    ['unsplash_access_key', 'unsplash-saved-key', 'unsplashAccessKey'],
  ] as const)(
    'stores %s and makes it the key the AI drafting uses',
    async (configKey, value, field) => {
      const result = await cubit.update(configKey, value);
      expect(result?.['message']).toBe('Setting saved');
      expect(await storedValue(configKey)).toBe(value);
      expect(QConfig.instance[field]).toBe(value);
      // Saving publishes nothing: the tab keeps its cards as they are.
      expect(seen).toEqual([]);
    },
  );

  it('gives nothing for a refused save and stores nothing', async () => {
    // One unknown code, "xx", refuses the whole value: "en" is not saved on its own account but
    // was there before.
    expect(await cubit.update('supported_languages', 'en,xx')).toBeNull();
    expect(await storedValue('supported_languages')).toBe('en');
  });

  it('keeps the service key in use when its save is refused', async () => {
    QConfig.instance.geminiApiKey = 'key in use';
    // A refused save gives null, so there is no record from which a key could be taken over.
    expect(await cubit.update('gemini_api_key', 'k'.repeat(100_000))).toBeNull();
    expect(QConfig.instance.geminiApiKey).toBe('key in use');
  });

  it("changes the administrator's name only with the current password", async () => {
    // The two ways to fail, no password and a wrong one, each have their own message from the
    // server.
    const refusals: [string | undefined, string][] = [
      [undefined, 'Enter your current password to change this setting'],
      ['not the password', 'The current password is not right'],
    ];
    for (const [currentPassword, message] of refusals) {
      // The spy is set and restored within each round, so a message from the first round cannot
      // satisfy the check of the second.
      const shown = vi.spyOn(toasts, 'showErrorToast');
      expect(await cubit.update('admin_username', 'chief', currentPassword)).toBeNull();
      expect(shown).toHaveBeenCalledWith(message);
      shown.mockRestore();
      expect(await storedValue('admin_username')).toBe(server.adminUsername);
    }
    const result = await cubit.update('admin_username', 'chief', server.adminPassword);
    expect(result?.['message']).toBe('Setting saved');
    expect(await storedValue('admin_username')).toBe('chief');
    // The name goes back because the sign-in before the next test uses the server's first name
    // again.
    await cubit.update('admin_username', server.adminUsername, server.adminPassword);
  });

  it("refuses a weak new password with the server's message and keeps the one in use", async () => {
    const shown = vi.spyOn(toasts, 'showErrorToast');
    expect(await cubit.update('admin_password', 'short', server.adminPassword)).toBeNull();
    // Matches just the start of the message, so the test does not depend on the required length.
    expect(shown).toHaveBeenCalledWith(expect.stringMatching(/^The password must have at least/));
    shown.mockRestore();
    // Ends the session first, so that the sign-in after it has to be accepted anew with the
    // password that was in use.
    expect(await apiRequest('admin/logout', 'POST', false)).not.toBeNull();
    await signIn(server);
  });

  it('saves the empty choice of languages', async () => {
    // An empty text is a valid value here, and its result is an envelope rather than the null of a
    // refusal.
    expect(await cubit.update('supported_languages', '')).not.toBeNull();
    expect(await storedValue('supported_languages')).toBe('');
    await cubit.update('supported_languages', 'en');
  });

  it('sends quick saves of one key one after another, so the last one is stored', async () => {
    const events: string[] = [];
    // Kept before the stub goes in, so that the wrapper passes requests on to the browser's own
    // `fetch` and does not call itself.
    const inner = browser.fetch;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      if (!request.url.includes('config/update')) return inner(request);
      // Reads a clone, because a request body can be read once and the original still has to be
      // sent.
      const { configValue } = (await request.clone().json()) as { configValue: string };
      events.push(`sent ${configValue}`);
      const response = await inner(request);
      events.push(`answered ${configValue}`);
      return response;
    });

    // The three saves are asked for without waiting in between; any waiting must come from the
    // cubit's chain for the key.
    const saves = ['de', 'de,fr', 'de,fr,es'].map((value) =>
      cubit.update('supported_languages', value),
    );
    const results = await Promise.all(saves);

    expect(results.every((result) => result !== null)).toBe(true);
    // Were the saves to overlap, a second "sent" would stand before the first "answered".
    expect(events).toEqual([
      'sent de',
      'answered de',
      'sent de,fr',
      'answered de,fr',
      'sent de,fr,es',
      'answered de,fr,es',
    ]);
    expect(await storedValue('supported_languages')).toBe('de,fr,es');
    await cubit.update('supported_languages', 'en');
  });

  it('does not hold a save of one key behind a slow save of another', async () => {
    const held = holdFirstAnswer(browser.fetch, 'config/update');
    vi.stubGlobal('fetch', held.fetch);
    const slow = cubit.update('supported_languages', 'fr');
    // Waits until the languages' request is under way; the other key's save then truly runs beside
    // it.
    await held.arrived;
    // Answered while the languages' answer is still held back.
    expect(await cubit.update('unsplash_access_key', 'beside')).not.toBeNull();
    // Let go only after the other save has answered. A queue shared by all keys would have kept
    // the test waiting above until it timed out.
    held.release();
    expect(await slow).not.toBeNull();
    await cubit.update('supported_languages', 'en');
  });
});
