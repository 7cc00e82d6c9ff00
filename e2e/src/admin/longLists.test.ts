// A school's long lists in a real browser against the real server: a few hundred categories,
// of which the grid draws only those near the view. The search still finds across all of them
// and the screen readers' count says how many there are; Tab goes through the cards in their
// order, however far down; a focused card keeps its focus while the list scrolls away and back
// and while it is loaded again; a card far down the list opens its questions, and closing them
// comes back to it. A category of a few hundred questions behaves the same in its dialog.
import type { Browser, Locator, Page } from 'playwright-core';
import { fillDatabase, openDatabase } from 'server/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { openSignedIn, type AdminPage } from './adminPage.ts';
import { closeTopDialog } from './quizContentScenes.ts';

// Each case presses through many cards: give it room on a loaded machine.
vi.setConfig({ testTimeout: 180_000 });

const categoryCount = 300;
const titleOf = (n: number) => `en category ${n}`;
/** After the others: the category of many questions. */
const longCategory = 'fr category 0';
const questionCount = 300;
const total = categoryCount + 1;

let server: RunningServer;
let browser: Browser;
let admin: AdminPage | undefined;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const handle = await openDatabase({ dataDir: server.dataDir });
  try {
    await fillDatabase(handle, [
      { locale: 'en', categories: categoryCount, questionsPerCategory: 2 },
      { locale: 'fr', categories: 1, questionsPerCategory: questionCount },
    ]);
  } finally {
    await handle.db.destroy();
  }
});

afterAll(async () => {
  await admin?.close();
  await browser?.close();
  await server?.stop();
});

const desktop = { width: 1280, height: 800 };
const phone = { width: 360, height: 740 };

async function signedIn(viewport = desktop): Promise<Page> {
  await admin?.close();
  admin = await openSignedIn(browser, server, { viewport });
  await cards(admin.page).first().waitFor();
  return admin.page;
}

const tabOf = (page: Page) => page.getByRole('region', { name: 'Categories' });
const cards = (page: Page) => tabOf(page).getByRole('article');
const card = (page: Page, n: number) => tabOf(page).getByRole('article', { name: titleOf(n) });
const count = (page: Page) => tabOf(page).getByRole('status').filter({ hasText: /^\d/ });
const cardTitles = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));

/** The card the focus is in, and the name of the control that holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const rect = element?.getBoundingClientRect();
    return {
      card: element?.closest('article')?.getAttribute('aria-label') ?? null,
      control: element?.getAttribute('aria-label') || element?.textContent || '',
      inView: rect !== undefined && rect.top >= 0 && rect.bottom <= window.innerHeight,
    };
  });

/**
 * Scrolls the grid down with the mouse wheel over it until the card is drawn, then on to it
 * until it is in view.
 */
async function wheelTo(page: Page, n: number): Promise<Locator> {
  const box = await tabOf(page).boundingBox();
  if (box === null) throw new Error('The categories tab is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  const target = card(page, n);
  await expect
    .poll(
      async () => {
        const rect = (await target.count()) > 0 ? await target.boundingBox() : null;
        if (rect === null) {
          await page.mouse.wheel(0, 2_000);
          return false;
        }
        const height = await viewHeight(page);
        if (rect.y >= 0 && rect.y + rect.height <= height) return true;
        await page.mouse.wheel(0, rect.y - height / 2);
        return false;
      },
      { timeout: 30_000, interval: 100 },
    )
    .toBe(true);
  return target;
}

const viewHeight = (page: Page) => page.evaluate(() => window.innerHeight);

/** Console problems other than the seeded cards' pictures, which the server has none of. */
const problems = () =>
  (admin?.problems ?? []).filter((p) => !/status of 404 \(Not Found\)/.test(p));

describe('the categories tab with a few hundred categories', () => {
  it('draws only the cards near the view, and says how many there are and how many match', async () => {
    const page = await signedIn();
    await expect.poll(() => count(page).textContent()).toBe(`${total} categories`);
    const drawn = await cardTitles(page);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn.slice(0, 5)).toEqual([0, 1, 2, 3, 4].map(titleOf));

    const search = tabOf(page).getByRole('textbox', { name: 'Search' });
    await search.fill('category 29');
    // 29 and 290 to 299, in the server's order, although none of 290 to 298 was drawn.
    const matching = [29, 290, 291, 292, 293, 294, 295, 296, 297, 298, 299].map(titleOf);
    await expect.poll(() => cardTitles(page)).toEqual(matching);
    await expect.poll(() => count(page).textContent()).toBe('11 match');
    await search.fill('category 123');
    await expect.poll(() => cardTitles(page)).toEqual([titleOf(123)]);
    await expect.poll(() => count(page).textContent()).toBe('1 match');
    await search.fill('nothing like it');
    await tabOf(page).getByRole('status').filter({ hasText: 'No categories match' }).waitFor();
    expect(await count(page).count()).toBe(0);

    await search.fill('');
    await expect.poll(() => count(page).textContent()).toBe(`${total} categories`);
    expect((await cardTitles(page)).slice(0, 5)).toEqual([0, 1, 2, 3, 4].map(titleOf));
    expect(problems()).toEqual([]);
  });

  it('Tab goes from the header through the cards in their order, the view following', async () => {
    const page = await signedIn();
    const controlsPerCard = await card(page, 0).getByRole('button').count();
    expect(controlsPerCard).toBeGreaterThan(1);
    await tabOf(page).getByRole('button', { name: 'Add Category' }).focus();
    // Sixty cards: twelve rows of five, far past the rows drawn at first.
    const seen: string[] = [];
    for (let press = 0; press < 60 * controlsPerCard; press++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inView).toBe(true);
      seen.push(now.card ?? `outside the cards (${now.control})`);
    }
    const expected = Array.from({ length: 60 * controlsPerCard }, (_, press) =>
      titleOf(Math.floor(press / controlsPerCard)),
    );
    expect(seen).toEqual(expected);

    // And back the same way.
    for (let press = 0; press < 2 * controlsPerCard; press++) {
      await page.keyboard.press('Shift+Tab');
    }
    expect((await focused(page)).card).toBe(titleOf(57));
    expect(problems()).toEqual([]);
  });

  it('a focused card keeps the focus while the list scrolls away, and Tab goes on from it', async () => {
    const page = await signedIn();
    const last = card(page, 7).getByRole('button', { name: `Delete ${titleOf(7)}` });
    await last.focus();

    await wheelTo(page, categoryCount - 1);
    expect(await focused(page)).toMatchObject({
      card: titleOf(7),
      control: `Delete ${titleOf(7)}`,
    });
    // The place is kept: the next card gets the focus, and the view goes back to it.
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toMatchObject({ card: titleOf(8), inView: true });
    expect(problems()).toEqual([]);
  });

  it('a card loaded again after a change keeps its focus and the list its place', async () => {
    const page = await signedIn();
    // The copy has the same title: the first card of that name is the one pressed.
    const target = (await wheelTo(page, 250)).first();
    const before = await target.boundingBox();
    const duplicate = target.getByRole('button', { name: `Duplicate ${titleOf(250)}` });
    await duplicate.click();
    // The copy comes last; the list is loaded again around the card that was pressed.
    await expect.poll(() => count(page).textContent()).toBe(`${total + 1} categories`);
    expect(await focused(page)).toMatchObject({ card: titleOf(250) });
    expect(await target.boundingBox()).toEqual(before);
    expect(problems()).toEqual([]);
  });

  for (const [size, viewport] of [
    ['desktop', desktop],
    ['phone', phone],
  ] as const) {
    it(`opens the questions of a card far down the list and comes back to it (${size})`, async () => {
      const page = await signedIn(viewport);
      const target = await wheelTo(page, 290);
      const quizes = target.getByRole('button', { name: 'Quizes' });
      await quizes.click();
      const questions = page.getByRole('dialog', { name: 'Quizes' });
      await expect
        .poll(() =>
          questions
            .getByRole('article')
            .evaluateAll((all) => all.map((a) => a.getAttribute('aria-label'))),
        )
        .toEqual([0, 1].map((q) => expect.stringMatching(`^Question ${q} of category 290:`)));
      await expect
        .poll(() => questions.getByRole('status').filter({ hasText: /^\d/ }).textContent())
        .toBe('2 questions');

      await closeTopDialog(page);
      await expect.poll(() => focused(page)).toMatchObject({ card: titleOf(290), inView: true });
      expect(problems()).toEqual([]);
    });
  }

  it('the questions dialog of a long category draws few, finds all, counts and keeps Tab order', async () => {
    const page = await signedIn();
    await tabOf(page).getByRole('textbox', { name: 'Search' }).fill(longCategory);
    await expect.poll(() => cardTitles(page)).toEqual([longCategory]);
    await tabOf(page)
      .getByRole('article', { name: longCategory })
      .getByRole('button', { name: 'Quizes' })
      .click();
    const questions = page.getByRole('dialog', { name: 'Quizes' });
    const countText = questions.getByRole('status').filter({ hasText: /^\d/ });
    const shown = () =>
      questions
        .getByRole('article')
        .evaluateAll((all) =>
          all.map((a) => /^Question (\d+) /.exec(a.getAttribute('aria-label') ?? '')?.[1]),
        );
    await expect.poll(() => countText.textContent()).toBe(`${questionCount} questions`);
    expect((await shown()).length).toBeLessThan(50);

    const search = questions.getByRole('textbox', { name: 'Search' });
    await search.fill('question 29');
    // 29 and 290 to 299, the first of them drawn in order (eleven do not fit the dialog).
    await expect.poll(async () => (await shown()).slice(0, 3)).toEqual(['29', '290', '291']);
    expect(await shown()).toContain('299');
    await expect.poll(() => countText.textContent()).toBe('11 match');
    await search.fill('');
    await expect.poll(() => countText.textContent()).toBe(`${questionCount} questions`);

    // Twenty questions down from the dialog's header, far past those drawn at first.
    const first = questions.getByRole('article').first();
    const controlsPerCard = await first.getByRole('button').count();
    await questions.getByRole('button', { name: 'Add Quiz' }).focus();
    const seen: (string | null)[] = [];
    for (let press = 0; press < 20 * controlsPerCard; press++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inView).toBe(true);
      seen.push(now.card === null ? null : (/^Question (\d+) /.exec(now.card)?.[1] ?? now.card));
    }
    expect(seen).toEqual(
      Array.from({ length: 20 * controlsPerCard }, (_, press) =>
        String(Math.floor(press / controlsPerCard)),
      ),
    );
    expect(problems()).toEqual([]);
  });
});
