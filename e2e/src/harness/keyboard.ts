import type { Page } from 'playwright-core';

/** The accessible name of the focused element, read in the page. */
const focusedName = `(() => {
  const element = document.activeElement;
  if (!element) return '';
  return (element.getAttribute('aria-label') || element.textContent || '').trim();
})()`;

/** Moves the focus with the Tab key alone until it reaches the control named `name`. */
export async function tabTo(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(focusedName)) === name) return;
  }
  throw new Error(`the Tab key never reached "${name}"`);
}
