// Opening the standalone game in Chromium, keeping what goes wrong in its console, and holding
// back what it fetches.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface GamePage {
  page: Page;
  /** Console errors, React warnings and uncaught exceptions seen so far. */
  problems: string[];
  /** Paths of the sound files the page fetched, once per fetch. */
  soundFetches: string[];
  close(): Promise<void>;
}

export interface OpenGameOptions {
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** Set up the browser context before the game's page opens (routes, scripts, the clock). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** How far the page must have come before `openGame` answers: its load, or its first bytes. */
  waitUntil?: 'load' | 'commit';
}

export async function openGame(
  browser: Browser,
  origin: string,
  {
    viewport = { width: 1280, height: 800 },
    colorScheme = 'light',
    prepare,
    waitUntil = 'load',
  }: OpenGameOptions = {},
): Promise<GamePage> {
  const context = await browser.newContext({ viewport, colorScheme });
  await prepare?.(context);
  const page = await context.newPage();
  const problems: string[] = [];
  const soundFetches: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/assets/sounds/')) soundFetches.push(pathname);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      // A failed load names no address in its text; its location does.
      const where = message.location().url;
      problems.push(`${message.type()}: ${message.text()}${where ? ` (${where})` : ''}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  await page.goto(`${origin}/play/`, { waitUntil });
  return { page, problems, soundFetches, close: () => context.close() };
}

/** Holds back the requests `url` matches until the test releases them; names what was held. */
export function holdBack(url: RegExp | string) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  const hold = async (target: BrowserContext | Page) => {
    await target.route(url, async (route) => {
      held.push(new URL(route.request().url()).pathname);
      await gate;
      await route.continue();
    });
  };
  return { hold, held, release: () => release() };
}
