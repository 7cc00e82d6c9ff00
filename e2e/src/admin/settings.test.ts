// The settings tab in a real browser against the real server: a service key saved with Enter,
// the administrator's password changed and signed in with, and the languages the game offers.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import {
  callApi,
  chooseMenu,
  closeToasts,
  openSignedIn,
  pageOverflows,
  seriousAccessibilityProblems,
  signInFromCard,
  toast,
} from './adminPage.ts';

// Whole journeys with several sign-ins and axe runs: give them room on a loaded machine.
vi.setConfig({ testTimeout: 180_000 });

/**
 * Screenshots go to the folder named by ADMIN_SCREENS_DIR when that variable is set, otherwise to
 * one under the system's temporary folder.
 */
const screensDir = process.env.ADMIN_SCREENS_DIR ?? join(tmpdir(), 'admin-settings-screens');

let server: RunningServer;
let browser: Browser;

// The folder is made first because the screenshots are written into it; `recursive` also lets the
// call pass when it is already there.
beforeAll(async () => {
  mkdirSync(screensDir, { recursive: true });
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

// Runs even when the setup failed, so either variable may still be unset. The browser goes first,
// so no page is left talking to a stopped server.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The admin app signed in, at the given size and theme; on `on`, the shared server when absent. */
function openAdmin({ width = 1280, height = 800, dark = false } = {}, on: RunningServer = server) {
  // The default for `on` is evaluated at each call, so it finds the server that `beforeAll` has
  // assigned by then.
  return openSignedIn(browser, on, { viewport: { width, height }, dark });
}

/**
 * Waits for the page's main heading, so that one-off reads such as `count()` do not run against
 * the tab shown before.
 */
async function openSettings(page: Page): Promise<void> {
  await chooseMenu(page, 'Settings');
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
}

const card = (page: Page, caption: string) => page.getByRole('region', { name: caption });
/**
 * A card and the field in it carry the same caption. Looking inside the card keeps out fields
 * elsewhere on the page, such as the one in the password dialog.
 */
const field = (page: Page, caption: string) => card(page, caption).getByLabel(caption);
/**
 * Takes the toasts present at that moment without waiting, so callers first wait for the toast
 * they expect; otherwise a "does not contain" check could pass on an empty list.
 */
const toastTexts = (page: Page) => page.locator('.Toastify__toast').allTextContents();

/** Taps the languages field beside its chips, where a tap cannot land on a chip's cross. */
async function openLanguageChoice(page: Page): Promise<void> {
  const languages = card(page, 'App Supported Languages').getByRole('combobox');
  const box = await languages.boundingBox();
  if (box === null) throw new Error('the languages field is not shown');
  // The position counts from the field's top left corner: in a box 300 wide and 56 high the tap
  // lands at 292, 28, just inside the right edge and halfway down.
  await languages.click({ position: { x: box.width - 8, y: box.height / 2 } });
}

/** Asks for the current password and answers it. */
async function confirmWithCurrentPassword(page: Page, password: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Current Password' });
  await dialog.getByLabel('Current Password').fill(password);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The dialog closes on a wrong password as well, so its going says nothing about the outcome;
  // callers read that from the toast that follows.
  await dialog.waitFor({ state: 'detached' });
}

/** The settings as the server now holds them, read with the page's own session. */
async function storedSettings(page: Page): Promise<Record<string, string>> {
  const { data } = await callApi(page, 'GET', 'configs');
  const records = data as { configKey: string; configValue: string }[];
  // Turns the list of records into a lookup by key: a record with key `supported_languages` and
  // value `fr,de` is then read as `stored['supported_languages']`. Were a key listed twice, the
  // last would win.
  return Object.fromEntries(records.map((r) => [r.configKey, r.configValue]));
}

// All cases but the password one share a server, so what one saves is still there for the next;
// the languages case relies on English still being chosen when it starts.
describe('the settings tab', () => {
  it('saves a new Gemini key with Enter, stores it and never shows it in a toast', async () => {
    const { page, context, problems } = await openAdmin();
    await openSettings(page);
    const gemini = field(page, 'Gemini Api Key');
    expect(await gemini.getAttribute('type')).toBe('password');
    await gemini.fill('AIza-journey-key-123');
    await gemini.press('Enter');
    // The toast marks the save as done; reading the stored settings before it could still find the
    // old value.
    await toast(page, 'Setting saved').waitFor();
    expect((await storedSettings(page))['gemini_api_key']).toBe('AIza-journey-key-123');
    expect((await toastTexts(page)).join(' ')).not.toContain('AIza-journey-key-123');
    // The card keeps the text, and a new showing of the tab loads it from the server.
    expect(await gemini.inputValue()).toBe('AIza-journey-key-123');
    await chooseMenu(page, 'Quizes');
    await openSettings(page);
    expect(await field(page, 'Gemini Api Key').inputValue()).toBe('AIza-journey-key-123');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('offers the two chosen languages in the game', async () => {
    const { page, context, problems } = await openAdmin();
    await openSettings(page);
    const languages = card(page, 'App Supported Languages');
    // English has to be chosen at the start, because the click on it further down is meant to take
    // it out.
    expect(await languages.getByRole('button', { name: 'Remove English' }).count()).toBe(1);
    await openLanguageChoice(page);
    const dialog = page.getByRole('dialog', { name: 'App Supported Languages' });
    await dialog.getByRole('textbox', { name: 'Search...' }).fill('fre');
    await dialog.getByRole('option', { name: 'French' }).click();
    // The search still narrows the list to "fre", which would hide German and English, so it is
    // cleared before they are picked.
    await dialog.getByRole('textbox', { name: 'Search...' }).fill('');
    await dialog.getByRole('option', { name: 'German' }).click();
    await dialog.getByRole('option', { name: 'English' }).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await toast(page, 'Setting saved').waitFor();
    // Reads the settings again until the value matches: French and German were added and English
    // taken out, which leaves `fr,de`.
    await expect
      .poll(async () => (await storedSettings(page))['supported_languages'])
      .toBe('fr,de');

    const game = await context.newPage();
    await game.goto(`${server.origin}/play/`);
    await game.getByRole('button', { name: 'Play Now' }).click();
    await game.getByRole('button', { name: 'French', exact: true }).waitFor();
    // `count()` does not wait, so these two checks rely on the French button having appeared just
    // before. Without that, the zero for English could merely mean that the choices were not drawn
    // yet.
    expect(await game.getByRole('button', { name: 'German', exact: true }).count()).toBe(1);
    expect(await game.getByRole('button', { name: 'English', exact: true }).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  // Two sizes times two themes make four cases, and both names go into the picture's file name, as
  // in `settings-phone-dark.png`, so none overwrites another.
  describe.each([
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ])('at $name size', ({ name, width, height }) => {
    it.each(['light', 'dark'])(
      'is drawn in the %s theme without accessibility faults',
      async (theme) => {
        const { page, context, problems } = await openAdmin({
          width,
          height,
          dark: theme === 'dark',
        });
        await openSettings(page);
        // Toasts left from signing in would otherwise cover part of the picture and be judged
        // along with the tab.
        await closeToasts(page);
        await pageAtRest(page);
        await page.screenshot({ path: join(screensDir, `settings-${name}-${theme}.png`) });
        expect(await seriousAccessibilityProblems(page)).toEqual([]);
        expect(await page.evaluate(pageOverflows)).toBe(false);

        // Saving the name asks for the current password even though the field was not edited,
        // which brings up the dialog to look at.
        await card(page, 'Admin Username').getByRole('button', { name: 'Save' }).click();
        await page.getByRole('dialog', { name: 'Current Password' }).waitFor();
        await pageAtRest(page);
        await page.screenshot({ path: join(screensDir, `settings-password-${name}-${theme}.png`) });
        expect(await seriousAccessibilityProblems(page)).toEqual([]);
        // Escape leaves without answering, so no change reaches the shared server. The wait keeps
        // the dialog from covering the languages field tapped next.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        await openLanguageChoice(page);
        await page.getByRole('dialog', { name: 'App Supported Languages' }).waitFor();
        await pageAtRest(page);
        await page.screenshot({
          path: join(screensDir, `settings-languages-${name}-${theme}.png`),
        });
        expect(problems).toEqual([]);
        await context.close();
      },
    );
  });

  it('changes the password only with the current one, then signs in with the new one', async () => {
    // 24 characters, well over the minimum of 8 that the server's refusal names.
    const newPassword = 'a journey of forty steps';
    // A server of its own, so that no other case meets the changed password.
    const own = await startServer();
    // `afterAll` stops only the shared server, so this one is stopped here, also when a check
    // fails.
    try {
      await changeAccount(own, newPassword);
    } finally {
      await own.stop();
    }
  });
});

/**
 * Tries a short password, then a wrong current one, then a valid change, and ends by signing in
 * again. `own.adminPassword` keeps the password the server started with, so after the change it
 * stands for the old one.
 */
async function changeAccount(own: RunningServer, newPassword: string): Promise<void> {
  const { page, context, problems } = await openAdmin({}, own);
  await openSettings(page);
  const passwordField = field(page, 'Admin Password');
  expect(await passwordField.inputValue()).toBe('');

  // Too short: the server's refusal is shown, and nothing changes.
  await passwordField.fill('short');
  await card(page, 'Admin Password').getByRole('button', { name: 'Save' }).click();
  // The current password is right here, so the five letters of "short" are the only ground for
  // refusal.
  await confirmWithCurrentPassword(page, own.adminPassword);
  await toast(page, 'The password must have at least 8 characters').waitFor();

  // A wrong current password is refused with the server's message; the card keeps the text.
  await passwordField.fill(newPassword);
  await passwordField.press('Enter');
  await confirmWithCurrentPassword(page, 'not my password');
  await toast(page, 'The current password is not right').waitFor();
  expect(await passwordField.inputValue()).toBe(newPassword);

  // The new password is still in the field from the refused try, so only the answer in the dialog
  // differs this time.
  await card(page, 'Admin Password').getByRole('button', { name: 'Save' }).click();
  await confirmWithCurrentPassword(page, own.adminPassword);
  await toast(page, 'Password changed').waitFor();
  expect((await toastTexts(page)).join(' ')).not.toContain(newPassword);
  // The settings come back with this entry empty even after a change, so the password cannot be
  // read from them.
  expect((await storedSettings(page))['admin_password']).toBe('');

  // The name too needs the password now in use, which is the new one.
  await field(page, 'Admin Username').fill('chief');
  await field(page, 'Admin Username').press('Enter');
  await confirmWithCurrentPassword(page, newPassword);
  await toast(page, 'Setting saved').waitFor();

  await chooseMenu(page, 'Logout');
  await page.getByText('Login your account').waitFor();
  // The name is already the new one, so the old password alone makes this sign-in fail. The next
  // try changes nothing but the password.
  await signInFromCard(page, 'chief', own.adminPassword);
  await toast(page, 'Invalid username or password').waitFor();
  await signInFromCard(page, 'chief', newPassword);
  await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
  // The refusals above were provoked on purpose, and still nothing may have been recorded as a
  // problem on the page.
  expect(problems).toEqual([]);
  await context.close();
}
