// The admin's shell in a real browser against the real server: sign-in, the menu at both
// layouts, the theme choice and Logout, each surviving a reload as it should. Each case opens
// its own page (signed in through the card where it needs it), so any one can run alone.
import { accessibilityProblems } from '../harness/accessibility.ts';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import {
  bodyBackground,
  readStored,
  storedKeys,
  wasTextDrawn,
  watchForText,
  writeStored,
} from './pageScripts.ts';

/**
 * Both are shared by the whole file and assigned once in beforeAll. Cases stay apart because
 * openAdmin gives each one a browser context of its own.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  // Both are still undefined when the start failed, since the pair is assigned only after both are
  // ready. The ?. then keeps a second error from hiding the first. The browser goes first, so no
  // open page is left calling a stopped server.
  await browser?.close();
  await server?.stop();
});

/**
 * Wide enough for the side menu; the layout changes between 480 and 481.
 */
const desktop = { width: 1280, height: 800 };

/**
 * These helpers build locators, which look nothing up until used and look again at each use, so
 * they still work after a reload.
 */
const card = (page: Page) => page.getByText('Login your account');
/**
 * getByRole passes over hidden elements, so a count of 0 means no menu is on show, as with a
 * closed drawer.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
const username = (page: Page) => page.getByRole('textbox', { name: 'Username' });
/**
 * Without exact, the label would match as a case-insensitive substring, and any other control
 * whose label contains "password" would make the locator ambiguous.
 */
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const toast = (page: Page, text: string) => page.locator('.Toastify__toast', { hasText: text });
const themeSwitch = (page: Page) => page.getByRole('switch', { name: 'Dark theme' });
/**
 * Searched inside the menu, so a button with the same name elsewhere on the page can't match. In
 * the narrow layout the drawer must be open first.
 */
const menuRow = (page: Page, title: string) => menu(page).getByRole('button', { name: title });

interface AdminPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and warnings, and uncaught exceptions, seen so far. */
  problems: string[];
  /** "METHOD /api/path" of each call to the backend since the page opened (or was cleared). */
  apiCalls: string[];
  close(): Promise<void>;
}

/** The admin page in a browser of its own; signed in through the card when asked. */
async function openAdmin({
  viewport = desktop,
  signedIn = false,
}: { viewport?: { width: number; height: number }; signedIn?: boolean } = {}): Promise<AdminPage> {
  // A new context has its own cookies and storage, so a sign-in or theme choice in one case never
  // reaches another.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const problems: string[] = [];
  const apiCalls: string[] = [];
  // The listeners go on before goto, so the page's very first requests and messages are caught
  // too.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    // Only the path is kept: a GET of /api/configs?x=1 would be recorded as "GET /api/configs".
    // Page and asset loads outside /api/ are left out.
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) apiCalls.push(`${request.method()} ${url.pathname}`);
  });
  await page.goto(`${server.origin}/`);
  if (signedIn) {
    await signInThroughCard(page);
    // The menu shows between the loads that follow a sign-in too; wait for the last.
    await expect.poll(() => apiCalls).toContain('GET /api/admin/outsideServices');
    // A call is recorded when it is sent, not when it is answered, so seeing the last one is not
    // enough; the progress bars must go as well.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await closeToasts(page);
    // Emptied in place, because the request listener and the returned object share this array; a
    // new array would cut them apart. A signed-in case therefore sees just the calls it causes
    // itself.
    apiCalls.length = 0;
  }
  return { page, context, problems, apiCalls, close: () => context.close() };
}

async function signInThroughCard(page: Page): Promise<void> {
  // fill waits for the field to appear, so callers need not wait for the card. The function
  // returns once the menu or its button shows, which can be before the loads after sign-in have
  // finished.
  await username(page).fill(server.adminUsername);
  await password(page).fill(server.adminPassword);
  await password(page).press('Enter');
  // The side menu, or on a phone the button that opens it.
  await menu(page)
    .or(page.getByRole('button', { name: 'Open menu' }))
    .waitFor();
}

async function closeToasts(page: Page): Promise<void> {
  const toasts = page.locator('.Toastify__toast');
  const closeButton = toasts.getByRole('button', { name: /close/i }).first();
  // A toast also closes by itself after a while, so one may go between finding and clicking
  // it: click whichever is left until none is.
  await expect
    .poll(
      async () => {
        if ((await closeButton.count()) > 0) {
          // The short timeout and the swallowed error cover a toast that vanished after the count;
          // the next poll looks again.
          await closeButton.click({ timeout: 2_000 }).catch(() => undefined);
        }
        // Counts the toasts rather than their close buttons, so the poll ends only when every
        // toast has left the page.
        return toasts.count();
      },
      { timeout: 20_000 },
    )
    .toBe(0);
}

describe('the admin shell signed out', () => {
  it('starts with the sign-in card after one silent session check, showing nothing else', async () => {
    const { page, problems, apiCalls, close } = await openAdmin();
    try {
      await card(page).waitFor();
      expect(await page.title()).toBe('Corvalen');
      // Compares the whole list, so a repeated session check or any other early call fails the
      // case.
      expect(apiCalls).toEqual(['GET /api/admin/session']);
      expect(await page.locator('.Toastify__toast').count()).toBe(0);
      expect(await accessibilityProblems(page)).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('removes a password left in the browser by an earlier version', async () => {
    const { page, problems, close } = await openAdmin();
    try {
      await card(page).waitFor();
      // Written after the first load has finished, so it is the start of the page after the reload
      // that has to remove it.
      await writeStored(page, 'admin_password', 'old secret');
      await page.reload();
      await card(page).waitFor();
      expect(await readStored(page, 'admin_password')).toBeNull();
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('refuses blank fields with "Required" and sends nothing', async () => {
    const { page, problems, apiCalls, close } = await openAdmin();
    try {
      await card(page).waitFor();
      // Drops the session check made on opening, so the empty list expected at the end covers just
      // the two refused attempts.
      apiCalls.length = 0;
      await loginButton(page).click();
      // One message for each blank field.
      await expect.poll(() => page.getByText('Required').count()).toBe(2);

      // Three spaces still count as blank. With the password filled in, its message goes and the
      // count falls from 2 to 1.
      await username(page).fill('   ');
      await password(page).fill('something');
      await loginButton(page).click();
      await expect.poll(() => page.getByText('Required').count()).toBe(1);
      expect(apiCalls).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows the server message for a wrong password and gives back an empty card', async () => {
    const { page, problems, close } = await openAdmin();
    try {
      await username(page).fill(server.adminUsername);
      await password(page).fill('not the password');
      await loginButton(page).click();
      await toast(page, 'Invalid username or password').waitFor();
      await card(page).waitFor();
      expect(await username(page).inputValue()).toBe('');
      expect(await password(page).inputValue()).toBe('');
      await expect.poll(() => menu(page).count()).toBe(0);
      // A refused login is an ordinary outcome for the page, so it must leave no console error or
      // warning behind.
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('signs in with Enter and shows the menu, then loads languages and settings', async () => {
    const { page, problems, apiCalls, close } = await openAdmin();
    try {
      await card(page).waitFor();
      apiCalls.length = 0;
      await signInThroughCard(page);
      await toast(page, 'Signed in').waitFor();
      for (const title of ['Quizes', 'Settings', 'Live Preview', 'Logout']) {
        expect(await menuRow(page, title).isVisible()).toBe(true);
      }
      expect(await menuRow(page, 'Quizes').getAttribute('aria-current')).toBe('page');
      // Polled because signInThroughCard returns before these loads are done. The whole list is
      // compared, so both the order and a single call of each are required; a second load of the
      // languages would make six entries and never match.
      await expect
        .poll(() => apiCalls)
        .toEqual([
          'POST /api/admin/login',
          'GET /api/languages',
          'GET /api/configs',
          'GET /api/admin/outsideServices',
          // The first tab, shown once all of it is in, loads its list once.
          'GET /api/admin/category/getAll',
        ]);
      expect(await readStored(page, 'admin_username')).toBe(server.adminUsername);
      expect(await accessibilityProblems(page)).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the admin shell signed in', () => {
  it('stays signed in across a reload, through the session cookie alone', async () => {
    const { page, context, problems, close } = await openAdmin({ signedIn: true });
    try {
      // Must be set up before the reload, as it watches the page while it loads; the count of
      // cards further down sees just the end state.
      await watchForText(context, 'Login your account');
      await page.reload();
      await menu(page).waitFor();
      expect(await card(page).count()).toBe(0);
      // Not even for a moment while the session check runs.
      expect(await wasTextDrawn(page)).toBe(false);
      // The full list of keys: nothing resembling a session or password is stored, which leaves
      // the cookie to carry the sign-in. The theme key is there although no choice was made.
      expect(await storedKeys(page)).toEqual(['admin_theme_is_dark', 'admin_username']);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('keeps the theme choice across a reload', async () => {
    const { page, problems, close } = await openAdmin({ signedIn: true });
    try {
      // A function, so each poll reads the colour afresh.
      const background = () => bodyBackground(page);
      expect(await themeSwitch(page).getAttribute('aria-checked')).toBe('false');
      // Taken before the switch is clicked, as the reference that the colour after the reload must
      // differ from.
      const lightBackground = await background();

      await themeSwitch(page).click();
      await expect.poll(() => themeSwitch(page).getAttribute('aria-checked')).toBe('true');
      expect(await readStored(page, 'admin_theme_is_dark')).toBe('true');

      await page.reload();
      await menu(page).waitFor();
      await expect.poll(() => themeSwitch(page).getAttribute('aria-checked')).toBe('true');
      await expect.poll(background).not.toBe(lightBackground);
      expect(await accessibilityProblems(page)).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('uses the menu button and a drawer at 480 wide, and closes the drawer on a choice', async () => {
    const { page, problems, close } = await openAdmin({
      viewport: { width: 480, height: 800 },
      signedIn: true,
    });
    try {
      const openMenu = page.getByRole('button', { name: 'Open menu' });
      await openMenu.waitFor();
      // At 480 the drawer starts closed, so the menu is absent until the button is pressed.
      expect(await menu(page).count()).toBe(0);

      await openMenu.click();
      await menuRow(page, 'Settings').click();
      await expect.poll(() => menu(page).count()).toBe(0);

      await openMenu.click();
      // The drawer was closed and opened again, so this shows that the choice outlived it.
      expect(await menuRow(page, 'Settings').getAttribute('aria-current')).toBe('page');
      await page.keyboard.press('Escape');
      await expect.poll(() => menu(page).count()).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows the side menu beside the tab at 481 wide, keeping the tab chosen at 480', async () => {
    const { page, problems, close } = await openAdmin({
      viewport: { width: 480, height: 800 },
      signedIn: true,
    });
    try {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await menuRow(page, 'Settings').click();
      await expect.poll(() => menu(page).count()).toBe(0);

      // One pixel more crosses into the wide layout. There is no reload, so the chosen tab has to
      // survive the change of layout itself.
      await page.setViewportSize({ width: 481, height: 800 });
      await menu(page).waitFor();
      expect(await page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);
      expect(await menuRow(page, 'Settings').getAttribute('aria-current')).toBe('page');
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('Logout returns to the card, forgets the user, and a reload keeps the card', async () => {
    const { page, problems, apiCalls, close } = await openAdmin({ signedIn: true });
    try {
      await menuRow(page, 'Logout').click();
      await card(page).waitFor();
      // Exactly one call can be expected here because openAdmin emptied the list after the sign-in
      // loads.
      expect(apiCalls).toEqual(['POST /api/admin/logout']);
      expect(await readStored(page, 'admin_username')).toBeNull();

      // The reload makes the page ask for its session anew, so the card showing again means the
      // sign-in really ended and was not merely hidden.
      await page.reload();
      await card(page).waitFor();
      expect(await menu(page).count()).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
