// A signed-in admin page in Chromium against the real server, and what goes wrong in it.
import { accessibilityProblems } from '../harness/accessibility.ts';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningServer } from '../harness/server.ts';
import { storeThemeBeforeStart } from './pageScripts.ts';

export interface AdminPage {
  page: Page;
  context: BrowserContext;
  /** Console errors, warnings (React's among them) and uncaught exceptions seen so far. */
  problems: string[];
  close(): Promise<void>;
}

export interface AdminPageOptions {
  viewport?: { width: number; height: number };
  dark?: boolean;
  /** The browser asks for reduced motion, as a person may in the system's settings. */
  reducedMotion?: boolean;
}

/** Opens the admin app, signs in from the card and waits for the categories tab. */
export async function openSignedIn(
  browser: Browser,
  server: RunningServer,
  {
    viewport = { width: 1280, height: 800 },
    dark = false,
    reducedMotion = false,
  }: AdminPageOptions = {},
): Promise<AdminPage> {
  const context = await browser.newContext({
    viewport,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await storeThemeBeforeStart(context, dark);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.goto(`${server.origin}/`);
  await signInFromCard(page, server.adminUsername, server.adminPassword);
  await page.getByRole('region', { name: 'Categories' }).waitFor();
  return { page, context, problems, close: () => context.close() };
}

/** Serious and critical WCAG 2.1 AA violations on the page at rest, as "rule: target". */
export async function seriousAccessibilityProblems(page: Page): Promise<string[]> {
  return accessibilityProblems(page, { seriousOnly: true });
}

/**
 * Calls the API from inside the page, as the app does: same origin, with the session cookie.
 * Gives the decoded envelope.
 */
export async function callApi(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: unknown; message: unknown; data: unknown }> {
  return page.evaluate(
    async ({ method, path, body }) => {
      const response = await fetch(`/api/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return response.json();
    },
    { method, path, body },
  );
}

/** Creates a category with a PNG picture from inside the page; gives its id. */
export async function createCategoryInPage(
  page: Page,
  title: string,
  locale: string,
  png: Buffer,
): Promise<number> {
  return page.evaluate(
    async ({ title, locale, bytes }) => {
      const form = new FormData();
      form.append('data', JSON.stringify({ title, locale }));
      form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'p.png');
      const response = await fetch('/api/admin/category/create', { method: 'POST', body: form });
      const envelope = (await response.json()) as { data: { categoryId: number } };
      return envelope.data.categoryId;
    },
    { title, locale, bytes: [...png] },
  );
}

/**
 * Fills the sign-in card and sends it with Enter, once the card is drawn: after a sign-out
 * the screen it replaces (Settings, with its "Admin Username" field) may still be shown.
 */
export async function signInFromCard(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(username);
  const passwordField = page.getByLabel('Password', { exact: true });
  await passwordField.fill(password);
  await passwordField.press('Enter');
}

/** Chooses a row of the side menu, through the drawer on a phone-sized window. */
export async function chooseMenu(page: Page, title: string): Promise<void> {
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  if (await openMenu.isVisible()) await openMenu.click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: title })
    .click();
}

export const toast = (page: Page, text: string) =>
  page.locator('.Toastify__toast', { hasText: text });

// Run in the page, as text: this package compiles without the DOM's types.
export const pageOverflows =
  'document.documentElement.scrollWidth > document.documentElement.clientWidth';

/** How long the toasts may take to close on a loaded machine. */
const toastsTimeoutMs = 15_000;

/** Closes the toasts shown, so that they are not in the picture. */
export async function closeToasts(page: Page): Promise<void> {
  const toasts = page.locator('.Toastify__toast');
  const closeButton = toasts.getByRole('button', { name: /close/i }).first();
  // A toast also closes by itself, so one may go between finding and clicking it.
  await expect
    .poll(
      async () => {
        if ((await closeButton.count()) > 0) {
          await closeButton.click({ timeout: 2_000 }).catch(() => undefined);
        }
        return toasts.count();
      },
      { timeout: toastsTimeoutMs },
    )
    .toBe(0);
}
