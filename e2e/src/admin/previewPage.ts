// The admin's live preview as the journeys and the screenshot script drive it.
import type { Locator, Page } from 'playwright-core';
import type { RunningServer } from '../harness/server.ts';
import { chooseMenu, signInFromCard } from './adminPage.ts';

/** Signs in through the card and waits for the side menu (or the phone's menu button). */
export async function signIn(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.origin}/`);
  await signInFromCard(page, server.adminUsername, server.adminPassword);
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .or(page.getByRole('button', { name: 'Open menu' }))
    .first()
    .waitFor();
}

/** The drawn device. */
export const deviceFrame = (page: Page): Locator => page.locator('[data-preview-frame]');

/** The hosted game's own root, inside the frame. */
export const hostedGame = (page: Page): Locator => deviceFrame(page).locator('[data-theme]');

export async function openPreview(page: Page): Promise<void> {
  await chooseMenu(page, 'Live Preview');
  await hostedGame(page).getByRole('main', { name: 'Start' }).waitFor();
}

export type DeviceCaption = 'Mobile' | 'Tablet' | 'Web';

/** Picks a device in the preview settings dialog, which stays open. */
export async function chooseDevice(page: Page, caption: DeviceCaption): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: 'Preview Settings' });
  if (!(await dialog.isVisible())) {
    await page.getByRole('button', { name: 'Preview Settings' }).click();
  }
  await dialog.getByRole('radio', { name: caption }).click();
  return dialog;
}

export async function closeSettings(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Preview Settings' });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Width and height of the frame as drawn. */
export async function frameSize(page: Page): Promise<{ width: number; height: number }> {
  const box = await deviceFrame(page).boundingBox();
  if (box === null) throw new Error('the device frame is not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}
