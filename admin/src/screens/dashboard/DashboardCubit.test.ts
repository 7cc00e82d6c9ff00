/*
 * Runs DashboardCubit against a real server process, with fetch replaced by a version that keeps
 * its own cookies, so sessions behave as they do in a browser. Each test gets a new cookie jar, a
 * new cubit and a new list of the snapshots it publishes, while the server, QConfig.instance and
 * localStorage are shared. Most checks compare the returned flag, the final state and the order of
 * loading phases. The last group starts a second server with two-step sign-in switched on and
 * points the base URL at it before each of its tests.
 */
import { startServer, type RunningServer } from 'e2e/harness';
import { TOTP } from 'otpauth';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from '../../configs/apiRequest.ts';
import { QConfig } from '../../configs/QConfig.ts';
import { makeCookieFetch, type CookieFetch } from '../../testing/cookieFetch.ts';
import { DashboardCubit } from './DashboardCubit.ts';
import { DashboardState } from './DashboardState.ts';
import { strayPasswordKey, usernameKey } from './rememberedSignIn.ts';

// A real server process and real password hashing: give them room on a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * Started once for the file, so settings saved by one test are still on the server in the next.
 */
let server: RunningServer;
let browser: CookieFetch;
let cubit: DashboardCubit;
let seen: DashboardState[];

/**
 * Equals the default period of TOTP.generate, which is called here without a period; the two must
 * agree for nextCode to land exactly one step ahead.
 */
const codeStepMs = 30_000;

// Where the server says the AI drafting goes; nothing listens there in these tests.
const outsideServiceBases = {
  GEMINI_BASE_URL: 'http://127.0.0.1:9/gemini',
  UNSPLASH_BASE_URL: 'http://127.0.0.1:9/unsplash',
};

beforeAll(async () => {
  server = await startServer({ env: outsideServiceBases });
});

afterAll(() => server.stop());

// The cubit is subscribed before a test calls it, so seen holds its snapshots from the first emit
// on. Its default state is idle, unlike the page's, which begins as loading.
beforeEach(() => {
  // A browser of its own for each test: no session cookie is carried over.
  browser = makeCookieFetch();
  vi.stubGlobal('fetch', browser.fetch);
  QConfig.instance.baseUrl = `${server.origin}/api/`;
  cubit = new DashboardCubit();
  seen = [];
  cubit.subscribe((state) => seen.push(state));
});

// Closing matters beyond tidiness: emit writes the signed-in flag into the shared QConfig, and a
// cubit left listening could still react to a 401 caused by a later test.
afterEach(() => {
  cubit.close();
  vi.unstubAllGlobals();
});

/** Each published snapshot as "loading", "idle" or "error: …", for the order of phases. */
function phases(): string[] {
  return seen.map((s) => (s.error ? `error: ${s.error}` : s.isLoading ? 'loading' : 'idle'));
}

/**
 * Resolves only after the languages and settings have loaded too, because loginRequest awaits
 * them. A test that calls this therefore starts with those snapshots already in seen.
 */
async function signInAsAdmin(): Promise<void> {
  const ok = await cubit.loginRequest({
    username: server.adminUsername,
    password: server.adminPassword,
  });
  expect(ok).toBe(true);
}

/**
 * Needs a signed-in session in the current cookie jar; apiRequest reports a failure as null.
 */
async function saveSetting(configKey: string, configValue: string): Promise<void> {
  const saved = await apiRequest('admin/config/update', 'POST', false, {
    body: { configKey, configValue },
  });
  expect(saved).not.toBeNull();
}

describe('DashboardCubit at start', () => {
  it('without a session stays signed out, loads nothing and remembers nobody', async () => {
    // Kept to compare by reference: toBe passes only if the very same list object is still in
    // place.
    const languagesBefore = QConfig.instance.languages;
    expect(await cubit.start()).toBe(false);
    expect(cubit.state.isSignedIn).toBe(false);
    expect(QConfig.instance.isSignedIn).toBe(false);
    expect(QConfig.instance.languages).toBe(languagesBefore);
    // One pair only: loginRequest publishes loading and _signedInAs(null) publishes idle. Loading
    // the languages and settings would add two more pairs.
    expect(phases()).toEqual(['loading', 'idle']);
    expect(localStorage.getItem(usernameKey)).toBeNull();
  });

  it('with a valid session signs in silently and loads the languages and the settings', async () => {
    // This first sign-in puts the session cookie in the jar and allows the settings to be saved.
    // The second cubit below shares the jar, which makes it act like a reloaded page.
    await signInAsAdmin();
    await saveSetting('gemini_api_key', 'gemini-key-1');
    await saveSetting('unsplash_access_key', 'unsplash-key-1');
    // With the remembered name gone, the one found at the end must come from the server's answer
    // to the session check.
    localStorage.clear();

    cubit.close();
    // What the silent start must fill in again, as on a fresh page.
    Object.assign(QConfig.instance, {
      languages: [],
      geminiApiKey: '',
      unsplashAccessKey: '',
      geminiBaseUrl: '',
      unsplashBaseUrl: '',
    });
    const next = new DashboardCubit();
    const nextSeen: DashboardState[] = [];
    next.subscribe((state) => nextSeen.push(state));
    // afterEach closes only the outer cubit, so this one is closed here even when the expectation
    // fails.
    try {
      expect(await next.start()).toBe(true);
    } finally {
      next.close();
    }
    const config = QConfig.instance;
    expect(nextSeen.at(-1)?.isSignedIn).toBe(true);
    expect(config.isSignedIn).toBe(true);
    expect(localStorage.getItem(usernameKey)).toBe(server.adminUsername);
    expect(config.languages.length).toBeGreaterThan(0);
    expect(config.languages.every((l) => l.code !== '' && l.locale !== '')).toBe(true);
    expect(config.geminiApiKey).toBe('gemini-key-1');
    expect(config.unsplashAccessKey).toBe('unsplash-key-1');
    // These values make a round trip: from the env given to startServer, through
    // admin/outsideServices, into QConfig.
    expect(config.geminiBaseUrl).toBe(outsideServiceBases.GEMINI_BASE_URL);
    expect(config.unsplashBaseUrl).toBe(outsideServiceBases.UNSPLASH_BASE_URL);
    // Three loading phases: the session check, the languages and the settings.
    expect(nextSeen.map((s) => s.isLoading)).toEqual([true, false, true, false, true, false]);
    expect(nextSeen.every((s) => s.error === null)).toBe(true);
  });
});

describe('DashboardCubit sign-in from the card', () => {
  // The credentials are functions because the table is built while tests are being collected,
  // before beforeAll has set server. The row without a password still reaches the server, since
  // signIn fills in its default.
  it.each([
    ['a wrong password', () => ({ username: server.adminUsername, password: 'wrong' })],
    ['an empty password', () => ({ username: server.adminUsername })],
    ['an unknown user', () => ({ username: 'nobody', password: server.adminPassword })],
  ])('refuses %s and stays signed out', async (_name, credentials) => {
    expect(await cubit.loginRequest(credentials())).toBe(false);
    expect(cubit.state.isSignedIn).toBe(false);
    expect(browser.cookies.size).toBe(0);
    expect(localStorage.getItem(usernameKey)).toBeNull();
    expect(phases()).toEqual(['loading', 'idle']);
  });

  it('signs in, remembers the user name, then loads what the tabs need', async () => {
    await signInAsAdmin();
    expect(cubit.state.isSignedIn).toBe(true);
    expect(QConfig.instance.isSignedIn).toBe(true);
    expect(localStorage.getItem(usernameKey)).toBe(server.adminUsername);
    expect(QConfig.instance.languages.length).toBeGreaterThan(0);
    // Three pairs: the sign-in, the languages, the settings. Fetching the outside services
    // publishes nothing of its own, as it runs inside the settings phase.
    expect(phases()).toEqual(['loading', 'idle', 'loading', 'idle', 'loading', 'idle']);
    expect(cubit.state.selectedTabIndex).toBe('0');
  });
});

describe('DashboardCubit tabs and Logout', () => {
  it('switches tabs and clears an old error on the way', async () => {
    // Puts the error in place directly. changeTab never mentions it, and copyWith drops an error
    // that is not passed on.
    cubit.emit(cubit.state.copyWith({ error: 'Failed to fetch configs' }));
    await cubit.changeTab('2');
    expect(cubit.state).toEqual(new DashboardState('2', false, null));
  });

  it('Logout ends the session on the server, forgets the user and shows the first tab', async () => {
    await signInAsAdmin();
    await cubit.changeTab('1');
    // Planted by hand, to show that signing out clears this key along with the user name.
    localStorage.setItem(strayPasswordKey, 'left over');

    await cubit.changeTab('3');

    expect(cubit.state).toEqual(new DashboardState('0', false, null, false));
    expect(QConfig.instance.isSignedIn).toBe(false);
    expect(localStorage.getItem(usernameKey)).toBeNull();
    expect(localStorage.getItem(strayPasswordKey)).toBeNull();
    // A later start finds no session.
    expect(await cubit.loginRequest()).toBe(false);
  });

  // The first address makes fetch itself fail, the second gets an answer that refuses the call.
  // Both reach _signOut as null, so it returns before forgetting the user or changing the state.
  // The second is a function because the server's origin is not known at collection time.
  it.each([
    ['the server cannot be reached', 'http://127.0.0.1:1/api/'],
    ['the server refuses the call', () => `${server.origin}/missing/`],
  ])('a Logout that fails because %s stays signed in', async (_why, failingBaseUrl) => {
    await signInAsAdmin();
    await cubit.changeTab('1');
    QConfig.instance.baseUrl =
      typeof failingBaseUrl === 'string' ? failingBaseUrl : failingBaseUrl();

    await cubit.changeTab('3');

    expect(cubit.state).toEqual(new DashboardState('1', false, null, true));
    expect(QConfig.instance.isSignedIn).toBe(true);
    expect(localStorage.getItem(usernameKey)).toBe(server.adminUsername);
    // The session is still valid, so trying again signs out.
    QConfig.instance.baseUrl = `${server.origin}/api/`;
    // Also proves that the failed attempt released _isSigningOut; if it stayed set, this call
    // would return without asking the server.
    await cubit.changeTab('3');
    expect(cubit.state.isSignedIn).toBe(false);
    expect(await cubit.loginRequest()).toBe(false);
  });

  it('a 401 mid-session returns to the sign-in card without an error panel', async () => {
    // start registers the listener for ended sessions; signing in alone does not, and the 401
    // below would then leave the cubit signed in.
    await cubit.start();
    await signInAsAdmin();
    await cubit.changeTab('1');
    // The session ends behind the page's back (signed out elsewhere).
    const signedOutElsewhere = await apiRequest('admin/logout', 'POST', false);
    expect(signedOutElsewhere).not.toBeNull();
    seen.length = 0;

    // The listener must clear isSignedIn before getConfigs looks at the missing result, since that
    // flag decides between an error text and null.
    await cubit.getConfigs();

    expect(cubit.state.isSignedIn).toBe(false);
    expect(QConfig.instance.isSignedIn).toBe(false);
    expect(cubit.state.error).toBeNull();
    expect(cubit.state.isLoading).toBe(false);
    // Unlike Logout, an ended session changes only the signed-in flag, so the next sign-in returns
    // to the same tab.
    expect(cubit.state.selectedTabIndex).toBe('1');
  });

  it('a failed settings load while signed in shows its error', async () => {
    await signInAsAdmin();
    // The path is wrong but the session is still valid, so the cubit stays signed in and
    // getConfigs keeps its error text.
    QConfig.instance.baseUrl = `${server.origin}/missing/`;
    await cubit.getConfigs();
    expect(cubit.state.error).toBe('Failed to fetch configs');
    await cubit.getAllLanguages();
    expect(cubit.state.error).toBe('Failed to fetch');
  });

  it('stops listening for ended sessions once closed', async () => {
    await cubit.start();
    await signInAsAdmin();
    cubit.close();
    const count = seen.length;
    // The logout ends the session and the next call runs into the 401 that start listens for. Two
    // things keep the cubit silent: close removes the listener, and emit ignores a closed cubit.
    await apiRequest('admin/logout', 'POST', false);
    await apiRequest('configs', 'GET', false);
    expect(seen).toHaveLength(count);
  });
});

describe('DashboardCubit with two-step sign-in on', () => {
  // A separate server, because the tests above sign in with the password alone and would stop at
  // the code step here.
  let guarded: RunningServer;
  let secret: string;
  let recoveryCodes: string[];

  /** Calls the server with a cookie jar of its own, as another browser would. */
  async function callAs(jar: CookieFetch, path: string, body: object) {
    const response = await jar.fetch(`${guarded.origin}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { status: boolean; data: Record<string, unknown> };
  }

  // The order is fixed: the login gives the jar a session, begin returns the secret, and confirm
  // needs a code made from that secret before it hands out the recovery codes.
  beforeAll(async () => {
    guarded = await startServer({ env: outsideServiceBases });
    const jar = makeCookieFetch();
    const { adminUsername: username, adminPassword: password } = guarded;
    await callAs(jar, 'admin/login', { username, password });
    const begun = await callAs(jar, 'admin/twoStep/begin', { currentPassword: password });
    secret = String(begun.data['secret']);
    const confirmed = await callAs(jar, 'admin/twoStep/confirm', {
      code: TOTP.generate({ secret }),
    });
    recoveryCodes = confirmed.data['recoveryCodes'] as string[];
    // A second server, and three password hashes at the real cost.
  }, 120_000);
  // guarded is still undefined if beforeAll failed before the server was up.
  afterAll(() => guarded?.stop());

  // Runs after the file's own beforeEach, which has just set the base URL to the other server.
  beforeEach(() => {
    QConfig.instance.baseUrl = `${guarded.origin}/api/`;
  });

  const typedPassword = () => ({
    username: guarded.adminUsername,
    password: guarded.adminPassword,
  });
  /** A code one step ahead: fresh after any code of the present step, within the drift. */
  const nextCode = () => TOTP.generate({ secret, timestamp: Date.now() + codeStepMs });

  it('asks for the code after a right password, and signs in only with a right one', async () => {
    expect(await cubit.loginRequest(typedPassword())).toBe(false);
    expect(cubit.state).toEqual(new DashboardState('0', false, null, false, true));
    // The half-done sign-in opens nothing yet.
    expect(await apiRequest('configs', 'GET', false, { showError: false })).toBeNull();

    // A refused code returns before any emit, so the cubit still waits for one and the user can
    // try again.
    expect(await cubit.submitCode('000000')).toBe(false);
    expect(cubit.state.isAwaitingCode).toBe(true);
    expect(cubit.state.isSignedIn).toBe(false);

    // Writes the code in two groups, so 123456 becomes "123 456". The cubit sends it as typed,
    // which leaves it to the server to accept the space.
    expect(await cubit.submitCode(nextCode().replace(/^(\d{3})/, '$1 '))).toBe(true);
    expect(cubit.state).toEqual(new DashboardState('0', false, null, true, false));
    // submitCode receives only the code; the name comes from what loginRequest kept when the
    // password was accepted.
    expect(localStorage.getItem(usernameKey)).toBe(guarded.adminUsername);
    expect(QConfig.instance.languages.length).toBeGreaterThan(0);
    // A later start finds the session.
    expect(await cubit.loginRequest()).toBe(true);
  });

  it('signs in with a recovery code', async () => {
    await cubit.loginRequest(typedPassword());
    // Recovery codes take the same route as authenticator codes. The fallback is there for the
    // type checker, for which an array index may be undefined.
    expect(await cubit.submitCode(recoveryCodes[0] ?? '')).toBe(true);
    expect(cubit.state.isSignedIn).toBe(true);
  });

  it('goes back from the code to the password, and a wrong password never asks for a code', async () => {
    await cubit.loginRequest(typedPassword());
    // Only the local flag changes; no request goes to the server.
    cubit.cancelCode();
    expect(cubit.state).toEqual(new DashboardState('0', false, null, false, false));
    expect(await cubit.loginRequest({ username: guarded.adminUsername, password: 'wrong' })).toBe(
      false,
    );
    expect(cubit.state.isAwaitingCode).toBe(false);
    // Neither the abandoned sign-in nor the refused one may leave a session cookie behind.
    expect(browser.cookies.has('quiz_session')).toBe(false);
  });
});
