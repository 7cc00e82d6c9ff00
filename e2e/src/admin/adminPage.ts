// A signed-in admin page in Chromium against the real server, and what goes wrong in it.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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
}

/** Opens the admin app, signs in from the card and waits for the categories tab. */
export async function openSignedIn(
  browser: Browser,
  server: RunningServer,
  { viewport = { width: 1280, height: 800 }, dark = false }: AdminPageOptions = {},
): Promise<AdminPage> {
  const context = await browser.newContext({ viewport });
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
  await page.getByRole('textbox', { name: 'Username' }).fill(server.adminUsername);
  await page.getByLabel('Password', { exact: true }).fill(server.adminPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('region', { name: 'Categories' }).waitFor();
  return { page, context, problems, close: () => context.close() };
}

/** Serious and critical WCAG 2.1 AA violations on the page as it stands, as "rule: target". */
export async function seriousAccessibilityProblems(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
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
