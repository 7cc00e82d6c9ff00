// The signed-in admin page and the stand-ins of Gemini and Unsplash in a real browser: the
// page learns where the services are, and its Content-Security-Policy and the services'
// cross-origin answers let it read them, refusals included. Each case has a page of its own.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOutsideServicesStandIn, type OutsideServicesStandIn } from 'tools/stand-ins';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';

let standIn: OutsideServicesStandIn;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  standIn = await startOutsideServicesStandIn();
  [server, browser] = await Promise.all([
    startServer({ env: standIn.serverEnv() }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await standIn?.close();
});

/**
 * Runs `check` on the admin page in a browser of its own, then asks that the page met no
 * Content-Security-Policy refusal nor any other error on the way.
 */
async function onAdminPage(check: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      // The refusals these cases ask for are logged as failed loads; anything else is a problem.
      const refusal = /^Failed to load resource: the server responded with a status of 40[01]/;
      if (message.type() === 'error' && !refusal.test(message.text())) {
        problems.push(message.text());
      }
    });
    await page.goto(`${server.origin}/`);
    await check(page);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
}

interface Answer {
  status: number;
  type: string | null;
  size: number;
  text: string;
}

/** Calls `url` from the page as the AI drafting does and reports what the page could read. */
function callFromPage(
  page: Page,
  url: string,
  init: Record<string, unknown> = {},
): Promise<Answer> {
  return page.evaluate<Answer>(`(async () => {
    const response = await fetch(${JSON.stringify(url)}, ${JSON.stringify(init)});
    const bytes = new Uint8Array(await response.arrayBuffer());
    const isText = !(response.headers.get('content-type') || '').startsWith('image/');
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      size: bytes.length,
      text: isText ? new TextDecoder().decode(bytes) : '',
    };
  })()`);
}

const generate = (page: Page, key: string) =>
  callFromPage(page, `${standIn.origin}/v1beta/models/gemini-2.5-flash:generateContent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
    body: JSON.stringify({ contents: [{ parts: [{ text: 'Category: Rivers\n' }] }] }),
  });

const search = (page: Page, query: string, clientId: string) =>
  callFromPage(
    page,
    `${standIn.origin}/search/photos?${new URLSearchParams({ query, per_page: '1', client_id: clientId })}`,
  );

describe('the admin page and the outside services', () => {
  it('learns their bases after sign-in', async () => {
    await onAdminPage(async (page) => {
      await page.getByRole('textbox', { name: 'Username' }).fill(server.adminUsername);
      await page.getByLabel('Password', { exact: true }).fill(server.adminPassword);
      const answer = page.waitForResponse((response) =>
        response.url().endsWith('/api/admin/outsideServices'),
      );
      await page.getByRole('button', { name: 'Login' }).click();
      const response = await answer;
      expect(response.headers()['cache-control']).toBe('no-store');
      expect(await response.json()).toMatchObject({
        status: true,
        data: { geminiBaseUrl: standIn.origin, unsplashBaseUrl: standIn.origin },
      });
    });
  });

  it('reads a draft and a refused key from Gemini', async () => {
    await onAdminPage(async (page) => {
      const drafted = await generate(page, standIn.geminiApiKey);
      expect(drafted.status).toBe(200);
      expect(JSON.parse(drafted.text)).toHaveProperty('candidates.0.content.parts.0.text');
      const refused = await generate(page, 'wrong');
      expect(refused.status).toBe(400);
      expect(refused.text).toContain('API key not valid');
    });
  });

  it('reads a photo search, its photo, and a refused client_id from Unsplash', async () => {
    await onAdminPage(async (page) => {
      const found = await search(page, 'mountain lake', standIn.unsplashAccessKey);
      expect(found.status).toBe(200);
      const small = (JSON.parse(found.text) as { results: { urls: { small: string } }[] })
        .results[0]?.urls.small;
      const photo = await callFromPage(page, small ?? '');
      expect(photo).toMatchObject({ status: 200, type: 'image/jpeg' });
      expect(photo.size).toBeGreaterThan(1000);
      expect((await search(page, 'mountain lake', 'wrong')).status).toBe(401);
    });
  });
});
