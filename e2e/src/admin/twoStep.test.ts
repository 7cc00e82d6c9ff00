// Two-step sign-in in a real browser against the real server: set up from the settings card
// with a code computed here from the secret the page shows, signed out, signed in with a code
// and with a recovery code, and turned off again; every screen of it pictured at phone and
// desktop sizes, one round in each theme.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { TOTP } from 'otpauth';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import {
  chooseMenu,
  closeToasts,
  openSignedIn,
  pageOverflows,
  seriousAccessibilityProblems,
  signInFromCard,
  toast,
} from './adminPage.ts';

// Whole journeys with several sign-ins, a wait for the authenticator's next step and axe runs.
vi.setConfig({ testTimeout: 240_000, hookTimeout: 120_000 });

const screensDir = process.env.ADMIN_SCREENS_DIR ?? join(tmpdir(), 'admin-two-step-screens');
const stepMs = 30_000;
const repoRoot = resolve(import.meta.dirname, '../../..');
const runCommand = promisify(execFile);
const wrongCodeMessage = 'That code is not right. Codes change every 30 seconds.';

let browser: Browser;

beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const twoStepCard = (page: Page) => page.getByRole('region', { name: 'Two-step sign-in' });
const codeField = (where: Page | Locator) =>
  where.getByRole('textbox', { name: 'Code from your authenticator app' });
const hasFocus = (field: Locator) =>
  field.evaluate((element) => element === document.activeElement);

async function openTwoStepCard(page: Page): Promise<Locator> {
  await chooseMenu(page, 'Settings');
  const card = twoStepCard(page);
  await card.getByText(/^(On|Off)\./).waitFor();
  return card;
}

/** Sets up from the card's "Turn on" to the recovery codes; gives the secret the page showed. */
async function beginSetUp(page: Page, server: RunningServer): Promise<string> {
  const card = twoStepCard(page);
  await card.getByRole('button', { name: 'Turn on' }).click();
  const ask = page.getByRole('dialog', { name: 'Current Password' });
  await ask.getByLabel('Current Password').fill(server.adminPassword);
  await ask.getByRole('button', { name: 'Confirm' }).click();
  await card.getByRole('heading', { name: 'Set up your authenticator app' }).waitFor();
  // The secret as the page shows it for typing, without the blanks between its groups.
  return ((await card.locator('code').textContent()) ?? '').replace(/\s+/g, '');
}

/** A code the app shows one step ahead: fresh after any code of the present step. */
const nextCode = (secret: string) => TOTP.generate({ secret, timestamp: Date.now() + stepMs });

/** Waits for the clock's next step, after which a code one step ahead is fresh again. */
async function nextStepAfter(moment: number): Promise<void> {
  const step = Math.floor(moment / stepMs);
  await expect
    .poll(() => Math.floor(Date.now() / stepMs), { timeout: stepMs + 10_000, interval: 500 })
    .toBeGreaterThan(step);
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * Pictures the page as it stands at phone and desktop sizes, each at rest, after axe found
 * nothing serious in it and nothing overflows sideways; `scrollTo` is brought into view first.
 */
async function picture(page: Page, name: string, theme: string, scrollTo?: Locator) {
  await closeToasts(page);
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await scrollTo?.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    expect(await page.evaluate<boolean>(pageOverflows)).toBe(false);
    await page.screenshot({ path: join(screensDir, `${name}-${size.name}-${theme}.png`) });
  }
}

describe('two-step sign-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });
  // Each theme's round starts with it off, even after one that failed half-way: the command
  // an administrator runs on the server's machine when the app is lost.
  afterEach(async () => {
    await runCommand(
      process.execPath,
      ['--import', 'tsx', 'server/src/admin.ts', 'reset-two-step'],
      {
        cwd: repoRoot,
        env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' },
      },
    );
  });

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    it(`in the ${theme} theme: set up with a code computed from the secret on the page, signed out, signed in with a code and once with a recovery code, turned off; pictured at each step`, async () => {
      const { page, context, problems, close } = await openSignedIn(browser, server, { dark });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: server.origin,
      });
      const shoot = (what: string, scrollTo?: Locator) => picture(page, what, theme, scrollTo);
      try {
        const card = await openTwoStepCard(page);
        await expect.poll(() => card.textContent()).toContain('Off.');
        await shoot('two-step-off', card);

        const secret = await beginSetUp(page, server);
        expect(secret).toMatch(/^[A-Z2-7]{32}$/);
        // The QR code reads out as the secret.
        const qrCode = card.getByRole('img', { name: /^QR code of the secret / });
        expect(((await qrCode.getAttribute('alt')) ?? '').replace(/\s+/g, '')).toContain(secret);
        await shoot('two-step-setting-up', card);

        // A wrong code turns nothing on, and the field is ready for the next one.
        const wrong = String((Number(nextCode(secret)) + 500_000) % 1_000_000).padStart(6, '0');
        await codeField(card).fill(wrong);
        await codeField(card).press('Enter');
        await toast(page, wrongCodeMessage).waitFor();
        await expect.poll(() => hasFocus(codeField(card))).toBe(true);

        await codeField(card).fill(TOTP.generate({ secret }));
        await card.getByRole('button', { name: 'Turn on' }).click();
        const codes = card.getByRole('list', { name: 'Recovery codes' }).getByRole('listitem');
        await expect.poll(() => codes.count()).toBe(10);
        const recoveryCodes = await codes.allTextContents();
        await shoot('two-step-recovery-codes', card);
        await card.getByRole('button', { name: 'Copy' }).click();
        await toast(page, 'Recovery codes copied').waitFor();
        const copied = await page.evaluate<string>('navigator.clipboard.readText()');
        for (const code of recoveryCodes) expect(copied).toContain(code);
        const download = page.waitForEvent('download');
        await card.getByRole('button', { name: 'Download' }).click();
        expect((await download).suggestedFilename()).toBe('corvalen-recovery-codes.txt');
        await card.getByRole('button', { name: 'Done' }).click();
        await expect
          .poll(() => card.textContent())
          .toContain(
            'On. Signing in asks for a code from your authenticator app. 10 recovery codes left.',
          );
        // Shown once: the secret is on the page no more.
        expect(await page.content()).not.toContain(secret.replace(/(.{4})(?=.)/g, '$1 '));
        await shoot('two-step-on', card);

        await chooseMenu(page, 'Logout');
        await signInFromCard(page, server.adminUsername, server.adminPassword);
        await page.getByRole('heading', { name: 'Two-step sign-in', level: 1 }).waitFor();
        await expect.poll(() => hasFocus(codeField(page))).toBe(true);
        await shoot('sign-in-code');
        // Typed as an app shows it, in two groups of three.
        await codeField(page).pressSequentially(nextCode(secret).replace(/^(\d{3})/, '$1 '));
        const signedInAt = Date.now();
        await codeField(page).press('Enter');
        await toast(page, 'Signed in').waitFor();
        await page.getByRole('region', { name: 'Categories' }).waitFor();

        await chooseMenu(page, 'Logout');
        await signInFromCard(page, server.adminUsername, server.adminPassword);
        await page.getByRole('button', { name: 'Use a recovery code' }).click();
        const recoveryField = page.getByRole('textbox', { name: 'Recovery code' });
        await expect.poll(() => hasFocus(recoveryField)).toBe(true);
        await shoot('sign-in-recovery-code');
        // A mistyped code is refused with a toast, which goes once the right one signs in.
        await recoveryField.fill('zzzz-zzzz');
        await recoveryField.press('Enter');
        const refusal = page.locator('.Toastify__toast--error');
        await refusal.waitFor();
        await recoveryField.fill(recoveryCodes[0] ?? '');
        await recoveryField.press('Enter');
        await toast(page, 'Signed in with a recovery code. 9 recovery codes are left.').waitFor();
        await page.getByRole('region', { name: 'Categories' }).waitFor();
        await expect.poll(() => refusal.count(), { timeout: 3_000 }).toBe(0);

        await openTwoStepCard(page);
        // Toasts stay above the dialog's backdrop; gone before it, out of the picture.
        await closeToasts(page);
        await card.getByRole('button', { name: 'Turn off' }).click();
        const proof = page.getByRole('dialog', { name: 'Turn Off Two-Step Sign-In' });
        await proof.getByLabel('Current Password').fill(server.adminPassword);
        // The sign-in took the code of that step; the app shows a new one at the next.
        await nextStepAfter(signedInAt);
        await codeField(proof).fill(nextCode(secret));
        await shoot('two-step-turn-off');
        await proof.getByRole('button', { name: 'Turn off' }).click();
        await proof.waitFor({ state: 'detached' });
        await expect.poll(() => card.textContent()).toContain('Off.');

        // The password alone signs in again.
        await chooseMenu(page, 'Logout');
        await signInFromCard(page, server.adminUsername, server.adminPassword);
        await page.getByRole('region', { name: 'Categories' }).waitFor();
        expect(problems).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});
