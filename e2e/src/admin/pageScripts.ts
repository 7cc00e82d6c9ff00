// Small scripts run inside the page. They are written as text because this package is typed
// for Node, not for the browser they run in.
import type { BrowserContext, Page } from 'playwright-core';

export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate<string | null>(`localStorage.getItem(${JSON.stringify(key)})`);
}

export async function writeStored(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(`localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)})`);
}

export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate<string[]>('Object.keys(localStorage).sort()');
}

/** Stores the theme choice before the app's own scripts run, on every page of the context. */
export async function storeThemeBeforeStart(context: BrowserContext, isDark: boolean) {
  await context.addInitScript(`localStorage.setItem('admin_theme_is_dark', '${isDark}')`);
}

export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate<string>('getComputedStyle(document.body).backgroundColor');
}

/**
 * From the next page load on, notes whether `text` is ever drawn on the page, however briefly;
 * read the note with `wasTextDrawn`.
 */
export async function watchForText(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript(`(() => {
    const wanted = ${JSON.stringify(text)};
    window.__textDrawn = false;
    new MutationObserver(() => {
      if (document.body && document.body.textContent.includes(wanted)) window.__textDrawn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
}

export function wasTextDrawn(page: Page): Promise<boolean> {
  return page.evaluate<boolean>('window.__textDrawn === true');
}
