// The start screen as the built page holds it: painted before the game's script has arrived,
// in the player's stored theme from the first frame, and taken over by the script without a
// change a person could see.
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { AdminSession } from './gameContent.ts';
import { holdBack, openGame } from './gamePage.ts';

const screensDir = process.env.GAME_SCREENS_DIR ?? join(tmpdir(), 'brimtal-screens');
const gameRoot = resolve(import.meta.dirname, '../../../game');
const builtPage = () => readFileSync(join(gameRoot, 'dist/index.html'), 'utf8');
const logo = readFileSync(join(gameRoot, 'assets/images/image_logo.png')).toString('base64');

/** The content of the page's drawing for one stored theme. */
function drawing(html: string, theme: 'light' | 'dark'): string {
  const found = new RegExp(`<template id="brimtal-start-${theme}">([\\s\\S]*?)</template>`).exec(
    html,
  );
  if (!found?.[1]) throw new Error(`The built page has no ${theme} drawing`);
  return found[1];
}

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const admin = await AdminSession.signIn(server);
  await admin.setSupportedLanguages(['en']);
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the built page', () => {
  it('holds the start screen in both themes, with its logo and its stylesheet inside', () => {
    const html = builtPage();
    for (const theme of ['light', 'dark'] as const) {
      const markup = drawing(html, theme);
      expect(markup).toContain(`data-theme="${theme}"`);
      expect(markup).toContain('>Play Now</button>');
      expect(markup).toContain('>Join a live game</button>');
      expect(markup).toMatch(/aria-label="Dark theme" aria-pressed="(true|false)"/);
      expect(markup).toContain('aria-label="Sound" aria-pressed="true"');
      expect(markup).toContain(`src="data:image/png;base64,${logo}" alt="Brimtal"`);
    }
    expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
    // Every class the drawing names is one the page's own stylesheet styles: the build for
    // Node named the modules' classes as the page's build did.
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
    const classes = new Set(
      [...drawing(html, 'light').matchAll(/class="([^"]+)"/g)].flatMap((m) =>
        (m[1] ?? '').split(' '),
      ),
    );
    expect(classes.size).toBeGreaterThan(5);
    expect([...classes].filter((name) => !styles.includes(`.${name}`))).toEqual([]);
  });
});

/** Writes down the theme of the start screen at every frame, from the page's very start. */
function watchFrames(): void {
  const w = window as unknown as { brimtalFrames: string[] };
  w.brimtalFrames = [];
  const look = () => {
    const theme = document.querySelector('#root [data-theme]')?.getAttribute('data-theme');
    const seen = theme ?? 'nothing';
    if (w.brimtalFrames.at(-1) !== seen) w.brimtalFrames.push(seen);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { brimtalFrames: string[] }).brimtalFrames);

/** The drawn screen once the fonts it uses are in, as a person would see it settle. */
async function stillPicture(page: Page, path: string): Promise<Buffer> {
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && document.fonts.check('700 22px Lato'),
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.screenshot({ path });
}

/** Resolves once the game's views drive the start screen's buttons. */
async function takenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const button = document.querySelector('button[aria-label="Sound"]');
    return button !== null && Object.keys(button).some((key) => key.startsWith('__reactProps'));
  });
}

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

describe.each(viewports)('the start screen on a $name, before the script and after', (viewport) => {
  it.each(['light', 'dark'] as const)(
    'with %s stored, shows it from the first frame and keeps every pixel when taken over',
    async (theme) => {
      let release: () => void = () => undefined;
      const { page, problems, close } = await openGame(browser, server.origin, {
        viewport,
        // The other way round from the stored theme: the page must follow the stored one.
        colorScheme: theme === 'dark' ? 'light' : 'dark',
        waitUntil: 'commit',
        prepare: async (context) => {
          await context.addInitScript(watchFrames);
          await context.addInitScript((dark: boolean) => {
            if (dark) localStorage.setItem('theme_is_dark', 'true');
          }, theme === 'dark');
          const scripts = holdBack('**/play/static/*.js');
          await scripts.hold(context);
          release = scripts.release;
        },
      });
      try {
        const shot = (stage: string) =>
          join(screensDir, `start-${stage}-${viewport.width}-${theme}.png`);
        await page.getByRole('img', { name: 'Brimtal' }).waitFor();
        // Painted from the page alone: the game's script is still held back.
        const beforeScript = await stillPicture(page, shot('before-script'));
        expect(await page.locator('[data-theme]').getAttribute('data-theme')).toBe(theme);

        release();
        await takenOver(page);
        const afterTakeover = await stillPicture(page, shot('taken-over'));
        expect(afterTakeover.equals(beforeScript)).toBe(true);
        // Frames before the drawing are empty (the page's own colour), never the other theme.
        expect([[theme], ['nothing', theme]]).toContainEqual(await framesSeen(page));
        expect(problems).toEqual([]);

        // And it answers as ever: the toggles, then "Play Now".
        const other = theme === 'dark' ? 'light' : 'dark';
        await page.getByRole('button', { name: 'Dark theme' }).click();
        await page.locator(`[data-theme="${other}"]`).waitFor();
        const sound = page.getByRole('button', { name: 'Sound' });
        await sound.click();
        expect(await sound.getAttribute('aria-pressed')).toBe('false');
        await page.getByRole('button', { name: 'Play Now' }).click();
        await page.getByRole('button', { name: 'English', exact: true }).waitFor();
        expect(problems).toEqual([]);
      } finally {
        release();
        await close();
      }
    },
  );
});

/**
 * An element tree as text: names, attributes sorted (styles as the browser reads them, React's
 * generated ids as one placeholder) and texts. Runs in the page.
 */
function shapeOf(root: Element): string {
  const lines: string[] = [];
  const walk = (node: Node, depth: number) => {
    if (node.nodeType === Node.TEXT_NODE) {
      lines.push(`${' '.repeat(depth)}"${node.textContent}"`);
      return;
    }
    if (!(node instanceof Element)) return;
    const attributes = [...node.attributes]
      .map((attribute) =>
        attribute.name === 'style' && node instanceof HTMLElement
          ? `style=${node.style.cssText}`
          : `${attribute.name}=${attribute.value}`,
      )
      .map((text) => text.replace(/_[rR]_[0-9a-zA-Z]*_/g, '<id>'))
      .sort();
    lines.push(`${' '.repeat(depth)}<${node.tagName.toLowerCase()} ${attributes.join(' ')}>`);
    for (const child of node.childNodes) walk(child, depth + 1);
  };
  walk(root, 0);
  return lines.join('\n');
}

describe('the drawing in the page', () => {
  it('is what the game draws by itself when the page holds none', async () => {
    const light = drawing(builtPage(), 'light');
    const { page, problems, close } = await openGame(browser, server.origin, {
      prepare: async (context) => {
        // The page without its inline script: its root stays empty and the views draw alone.
        await context.route(`${server.origin}/play/`, async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace(/<script>[\s\S]*?<\/script>/, '');
          await route.fulfill({ response, body });
        });
      },
    });
    try {
      await page.getByRole('img', { name: 'Brimtal' }).waitFor();
      // The toasts' container comes later with its own chunk, and the build draws none.
      await page.locator('.brimtal-toasts').waitFor({ state: 'attached' });
      const drawnByItself = await page.evaluate(
        `(() => {
          const drawn = document.querySelector('#root > *').cloneNode(true);
          drawn.querySelector('.brimtal-toasts').remove();
          return (${shapeOf.toString()})(drawn);
        })()`,
      );
      const built = await page.evaluate(
        `(() => {
          const template = document.createElement('template');
          template.innerHTML = ${JSON.stringify(light)};
          return (${shapeOf.toString()})(template.content.firstElementChild);
        })()`,
      );
      expect(drawnByItself).toEqual(built);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
