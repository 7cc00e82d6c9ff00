// A toast closes when its hidden timer bar's animation ends. A journey that acts on a toast
// holds those clocks rather than racing them on a loaded machine, and lets them go to see a
// toast leave by itself.
import type { Page } from 'playwright-core';

const held = '.Toastify__progress-bar { animation-play-state: paused !important; }';
const styleId = 'held-toast-clocks';

/** Stops every toast's clock until the returned call lets them run again. */
export async function holdToastClocks(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    ({ css, id }) => {
      const style = document.createElement('style');
      style.id = id;
      style.textContent = css;
      document.head.append(style);
    },
    { css: held, id: styleId },
  );
  return async () => {
    await page.evaluate((id) => document.getElementById(id)?.remove(), styleId);
  };
}

/** Whether the toast's own timer runs ("running") or waits ("paused"), as the toast sets it. */
export function toastTimerState(page: Page, text: string): Promise<string> {
  return page
    .locator('.Toastify__toast', { hasText: text })
    .getByRole('progressbar', { name: 'notification timer', includeHidden: true })
    .evaluate((bar: HTMLElement) => bar.style.animationPlayState);
}
