// The admin's shell in a real browser against the real server: sign-in, the menu at both
// layouts, the theme choice and Logout, each surviving a reload as it should.
import AxeBuilder from '@axe-core/playwright';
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

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const problems: string[] = [];
const apiCalls: string[] = [];

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) apiCalls.push(`${request.method()} ${url.pathname}`);
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const card = () => page.getByText('Login your account');
const menu = () => page.getByRole('navigation', { name: 'Main menu' });
const username = () => page.getByRole('textbox', { name: 'Username' });
const password = () => page.getByLabel('Password', { exact: true });
const loginButton = () => page.getByRole('button', { name: 'Login' });
const toast = (text: string) => page.locator('.Toastify__toast', { hasText: text });
const themeSwitch = () => page.getByRole('switch', { name: 'Dark theme' });

/** WCAG 2.1 AA violations on the page as it stands, as "rule: target" lines. */
async function accessibilityProblems(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

async function closeToasts(): Promise<void> {
  const toasts = page.locator('.Toastify__toast');
  const closeButton = toasts.getByRole('button', { name: /close/i }).first();
  // A toast also closes by itself after a while, so one may go between finding and clicking
  // it: click whichever is left until none is.
  await expect
    .poll(
      async () => {
        if ((await closeButton.count()) > 0) {
          await closeButton.click({ timeout: 2_000 }).catch(() => undefined);
        }
        return toasts.count();
      },
      { timeout: 20_000 },
    )
    .toBe(0);
}

describe('the admin shell', () => {
  it('starts with the sign-in card after one silent session check, showing nothing else', async () => {
    await page.goto(`${server.origin}/`);
    await card().waitFor();
    expect(await page.title()).toBe('Corvalen');
    expect(apiCalls).toEqual(['GET /api/admin/session']);
    expect(await page.locator('.Toastify__toast').count()).toBe(0);
    expect(await accessibilityProblems()).toEqual([]);
  });

  it('removes a password left in the browser by an earlier version', async () => {
    await writeStored(page, 'admin_password', 'old secret');
    await page.reload();
    await card().waitFor();
    expect(await readStored(page, 'admin_password')).toBeNull();
  });

  it('refuses blank fields with "Required" and sends nothing', async () => {
    apiCalls.length = 0;
    await loginButton().click();
    await expect.poll(() => page.getByText('Required').count()).toBe(2);

    await username().fill('   ');
    await password().fill('something');
    await loginButton().click();
    await expect.poll(() => page.getByText('Required').count()).toBe(1);
    expect(apiCalls).toEqual([]);
  });

  it('shows the server message for a wrong password and gives back an empty card', async () => {
    await username().fill(server.adminUsername);
    await password().fill('not the password');
    await loginButton().click();
    await toast('Invalid username or password').waitFor();
    await card().waitFor();
    expect(await username().inputValue()).toBe('');
    expect(await password().inputValue()).toBe('');
    await expect.poll(() => menu().count()).toBe(0);
    await closeToasts();
  });

  it('signs in with Enter and shows the menu, then loads languages and settings', async () => {
    apiCalls.length = 0;
    await username().fill(server.adminUsername);
    await password().fill(server.adminPassword);
    await password().press('Enter');
    await menu().waitFor();
    await toast('Signed in').waitFor();
    for (const title of ['Quizes', 'Settings', 'Live Preview', 'Logout']) {
      expect(await menu().getByRole('button', { name: title }).isVisible()).toBe(true);
    }
    expect(await menu().getByRole('button', { name: 'Quizes' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await expect
      .poll(() => apiCalls)
      .toEqual([
        'POST /api/admin/login',
        'GET /api/languages',
        'GET /api/configs',
        'GET /api/admin/outsideServices',
      ]);
    expect(await readStored(page, 'admin_username')).toBe(server.adminUsername);
    expect(await accessibilityProblems()).toEqual([]);
    await closeToasts();
  });

  it('stays signed in across a reload, through the session cookie alone', async () => {
    await watchForText(context, 'Login your account');
    await page.reload();
    await menu().waitFor();
    expect(await card().count()).toBe(0);
    // Not even for a moment while the session check runs.
    expect(await wasTextDrawn(page)).toBe(false);
    const stored = await storedKeys(page);
    expect(stored).toEqual(['admin_theme_is_dark', 'admin_username']);
  });

  it('keeps the theme choice across a reload', async () => {
    const background = () => bodyBackground(page);
    expect(await themeSwitch().getAttribute('aria-checked')).toBe('false');
    const lightBackground = await background();

    await themeSwitch().click();
    await expect.poll(() => themeSwitch().getAttribute('aria-checked')).toBe('true');
    expect(await readStored(page, 'admin_theme_is_dark')).toBe('true');

    await page.reload();
    await menu().waitFor();
    await expect.poll(() => themeSwitch().getAttribute('aria-checked')).toBe('true');
    await expect.poll(background).not.toBe(lightBackground);
    expect(await accessibilityProblems()).toEqual([]);

    await themeSwitch().click();
    await expect.poll(() => themeSwitch().getAttribute('aria-checked')).toBe('false');
  });

  it('uses the menu button and a drawer at 480 wide, and closes the drawer on a choice', async () => {
    await page.setViewportSize({ width: 480, height: 800 });
    const openMenu = page.getByRole('button', { name: 'Open menu' });
    await openMenu.waitFor();
    expect(await menu().count()).toBe(0);

    await openMenu.click();
    await menu().getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => menu().count()).toBe(0);

    await openMenu.click();
    const settings = menu().getByRole('button', { name: 'Settings' });
    expect(await settings.getAttribute('aria-current')).toBe('page');
    await page.keyboard.press('Escape');
    await expect.poll(() => menu().count()).toBe(0);
  });

  it('shows the side menu beside the tab at 481 wide', async () => {
    await page.setViewportSize({ width: 481, height: 800 });
    await menu().waitFor();
    expect(await page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);
    expect(
      await menu().getByRole('button', { name: 'Settings' }).getAttribute('aria-current'),
    ).toBe('page');
  });

  it('Logout returns to the card, forgets the user, and a reload keeps the card', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    apiCalls.length = 0;
    await menu().getByRole('button', { name: 'Logout' }).click();
    await card().waitFor();
    expect(apiCalls).toEqual(['POST /api/admin/logout']);
    expect(await readStored(page, 'admin_username')).toBeNull();

    await page.reload();
    await card().waitFor();
    expect(await menu().count()).toBe(0);
  });

  it('logged no console errors or warnings on the way', () => {
    expect(problems).toEqual([]);
  });
});
