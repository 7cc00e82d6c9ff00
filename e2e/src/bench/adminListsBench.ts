// Prints how the admin app copes with a school's lists, in Chromium at 1280×800: 2,000
// categories in the categories tab and a category of 1,000 questions in its questions dialog.
// From Login to the grid, from a key press in the search to the next painted frame and to the
// frame that shows the filtered list, Backspace back to the whole list, and the same in the
// dialog. The app of this checkout and the one of an earlier commit run side by side, over the
// same server and data, in alternating rounds.
import { availableParallelism, loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { fillDatabase, openDatabase } from 'server/testing';
import { launchBrowser } from '../harness/browser.ts';
import { startServer, type RunningServer } from '../harness/server.ts';
import { buildOfCommit, currentBuild, serveBuild, type AdminBuild } from './adminBuilds.ts';
import { installFrameTimerIn, timeAction, type ListExpectation } from './frameTimer.ts';

/** The main line just before the admin's lists were virtualised (issue 24). */
const unvirtualisedCommit = '7208a61e9c49b8c6b760fa143c352676385f2269';
const rounds = 3;
/** Typed into each search, one key at a time, then taken back with Backspace. */
const query = '123';
const viewport = { width: 1280, height: 800 };

interface Figures {
  loginToGrid: number[];
  keyToFrame: number[];
  keyToList: number[];
  backspaceToFrame: number[];
  backspaceToList: number[];
  /** The last Backspace, which brings the whole list back. */
  wholeListToList: number[];
  dialogOpen: number[];
  dialogKeyToFrame: number[];
  dialogKeyToList: number[];
  dialogBackspaceToFrame: number[];
  dialogBackspaceToList: number[];
  dialogWholeListToList: number[];
}

const emptyFigures = (): Figures => ({
  loginToGrid: [],
  keyToFrame: [],
  keyToList: [],
  backspaceToFrame: [],
  backspaceToList: [],
  wholeListToList: [],
  dialogOpen: [],
  dialogKeyToFrame: [],
  dialogKeyToList: [],
  dialogBackspaceToFrame: [],
  dialogBackspaceToList: [],
  dialogWholeListToList: [],
});

interface Lists {
  /** Title and language of each category, in the server's order. */
  categories: { title: string; locale: string }[];
  /** The texts of the first category's questions, in the server's order. */
  questions: string[];
}

// The app's own rules of its two searches: the lower-cased query inside the lower-cased title or
// language code, inside the lower-cased question text.
const categoriesMatching = (lists: Lists, typed: string) =>
  lists.categories.filter(
    (c) => c.title.toLowerCase().includes(typed) || c.locale.toLowerCase().includes(typed),
  );
const questionsMatching = (lists: Lists, typed: string) =>
  lists.questions.filter((q) => q.toLowerCase().includes(typed));

function categoriesExpected(lists: Lists, typed: string): ListExpectation {
  const shown = categoriesMatching(lists, typed);
  return { scope: 'tab', firstLabel: shown[0]?.title ?? null, count: shown.length };
}

function questionsExpected(lists: Lists, typed: string): ListExpectation {
  const shown = questionsMatching(lists, typed);
  return { scope: 'dialog', firstLabel: shown[0] ?? null, count: shown.length };
}

async function seed(server: RunningServer): Promise<void> {
  const handle = await openDatabase({ dataDir: server.dataDir });
  try {
    // The first category holds the 1,000 questions, so its card is the first of the grid.
    await fillDatabase(handle, [
      { locale: 'de', categories: 1, questionsPerCategory: 1000 },
      { locale: 'en', categories: 1999, questionsPerCategory: 3 },
    ]);
  } finally {
    await handle.db.destroy();
  }
}

async function readLists(page: Page): Promise<Lists> {
  type Envelope = { data: Record<string, unknown>[] };
  return page.evaluate(async () => {
    const categories = ((await (await fetch('/api/admin/category/getAll')).json()) as Envelope)
      .data;
    const firstId = String(categories[0]?.categoryId);
    const questions = (
      (await (await fetch(`/api/admin/question/getAll?categoryId=${firstId}`)).json()) as Envelope
    ).data;
    return {
      categories: categories.map((c) => ({ title: String(c.title), locale: String(c.locale) })),
      questions: questions.map((q) => String(q.question)),
    };
  });
}

/** Types the query a key at a time, then Backspaces it away, timing each key. */
async function typeAndErase(
  page: Page,
  field: ReturnType<Page['getByRole']>,
  expected: (typed: string) => ListExpectation,
  typing: { toFrame: number[]; toList: number[] },
  erasing: { toFrame: number[]; toList: number[]; toWholeList: number[] },
): Promise<void> {
  await field.focus();
  for (let length = 1; length <= query.length; length++) {
    const t = await timeAction(page, 'keydown', expected(query.slice(0, length)), () =>
      page.keyboard.press(query.charAt(length - 1)),
    );
    typing.toFrame.push(t.toFrameMs);
    typing.toList.push(t.toShownMs);
    // A person's next key comes a moment later.
    await page.waitForTimeout(150);
  }
  for (let length = query.length - 1; length >= 0; length--) {
    const t = await timeAction(page, 'keydown', expected(query.slice(0, length)), () =>
      page.keyboard.press('Backspace'),
    );
    erasing.toFrame.push(t.toFrameMs);
    erasing.toList.push(t.toShownMs);
    if (length === 0) erasing.toWholeList.push(t.toShownMs);
    await page.waitForTimeout(150);
  }
}

async function journey(
  browser: Browser,
  server: RunningServer,
  build: AdminBuild,
  lists: Lists,
  figures: Figures,
): Promise<void> {
  const context = await browser.newContext({ viewport });
  try {
    await installFrameTimerIn(context);
    await serveBuild(context, server.origin, build.dist);
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Username', exact: true }).fill(server.adminUsername);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(server.adminPassword);
    const login = await timeAction(page, 'keydown', categoriesExpected(lists, ''), () =>
      password.press('Enter'),
    );
    figures.loginToGrid.push(login.toShownMs);
    await page.waitForTimeout(500);

    const tab = page.getByRole('region', { name: 'Categories' });
    await typeAndErase(
      page,
      tab.getByRole('textbox', { name: 'Search' }),
      (typed) => categoriesExpected(lists, typed),
      { toFrame: figures.keyToFrame, toList: figures.keyToList },
      {
        toFrame: figures.backspaceToFrame,
        toList: figures.backspaceToList,
        toWholeList: figures.wholeListToList,
      },
    );

    const firstCard = tab.getByRole('article').first();
    const opened = await timeAction(page, 'mousedown', questionsExpected(lists, ''), () =>
      firstCard.getByRole('button', { name: 'Quizes' }).click(),
    );
    figures.dialogOpen.push(opened.toShownMs);
    await page.waitForTimeout(500);
    const dialog = page.getByRole('dialog', { name: 'Quizes' });
    await typeAndErase(
      page,
      dialog.getByRole('textbox', { name: 'Search' }),
      (typed) => questionsExpected(lists, typed),
      { toFrame: figures.dialogKeyToFrame, toList: figures.dialogKeyToList },
      {
        toFrame: figures.dialogBackspaceToFrame,
        toList: figures.dialogBackspaceToList,
        toWholeList: figures.dialogWholeListToList,
      },
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${Math.round(value)}`.padStart(6) + ' ms';
const medianAndMax = (values: number[]) => `${ms(median(values))} / ${ms(Math.max(...values))}`;

function report(sides: { build: AdminBuild; figures: Figures }[]): void {
  const withinASecondAndAHalf = 'under 1,500 ms';
  const responsive = 'median under 50 ms, max under 200 ms';
  const rows: [string, (f: Figures) => string, string?][] = [
    ['Login → grid shown', (f) => medianAndMax(f.loginToGrid), withinASecondAndAHalf],
    ['search key → next frame', (f) => medianAndMax(f.keyToFrame), responsive],
    ['search key → list shown', (f) => medianAndMax(f.keyToList)],
    ['Backspace → next frame', (f) => medianAndMax(f.backspaceToFrame), responsive],
    ['Backspace → list shown', (f) => medianAndMax(f.backspaceToList)],
    ['  the last, to all', (f) => medianAndMax(f.wholeListToList)],
    ['Quizes → dialog shown', (f) => medianAndMax(f.dialogOpen), withinASecondAndAHalf],
    ['dialog key → next frame', (f) => medianAndMax(f.dialogKeyToFrame), responsive],
    ['dialog key → list shown', (f) => medianAndMax(f.dialogKeyToList)],
    ['dialog Backspace → frame', (f) => medianAndMax(f.dialogBackspaceToFrame), responsive],
    ['dialog Backspace → shown', (f) => medianAndMax(f.dialogBackspaceToList)],
    ['  the last, to all', (f) => medianAndMax(f.dialogWholeListToList)],
  ];
  const width = 30;
  console.log(
    `  ${''.padEnd(26)}` +
      sides.map((s) => `${s.build.name} (median / max)`.padStart(width)).join('') +
      '   goal',
  );
  for (const [label, cell, goal] of rows) {
    console.log(
      `  ${label.padEnd(26)}` +
        sides.map((s) => cell(s.figures).padStart(width)).join('') +
        (goal ? `   ${goal}` : ''),
    );
  }
}

const loadAverage = () => (loadavg()[0] ?? 0).toFixed(2);

const now = currentBuild();
const earlier = await buildOfCommit(`at ${unvirtualisedCommit.slice(0, 7)}`, unvirtualisedCommit);
const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
const loadAtStart = loadAverage();
try {
  await seed(server);
  const builds = 'missing' in earlier ? [now] : [earlier, now];
  const sides = builds.map((build) => ({ build, figures: emptyFigures() }));
  // A first sign-in reads the lists the searches are checked against and warms the server.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await serveBuild(context, server.origin, now.dist);
  await page.goto(`${server.origin}/`);
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(server.adminUsername);
  await page.getByLabel('Password', { exact: true }).fill(server.adminPassword);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByRole('region', { name: 'Categories' }).getByRole('article').first().waitFor();
  const lists = await readLists(page);
  await context.close();

  for (let round = 0; round < rounds; round++) {
    for (const side of sides) await journey(browser, server, side.build, lists, side.figures);
  }
  console.log(
    `Admin app at ${lists.categories.length.toLocaleString('en')} categories and a category of ` +
      `${lists.questions.length.toLocaleString('en')} questions, headless Chromium ` +
      `${viewport.width}×${viewport.height}, ${rounds} rounds, "${query}" typed and erased in each ` +
      `search (load average ${loadAtStart} at the start, ${loadAverage()} at the end, ` +
      `${availableParallelism()} cores):`,
  );
  if ('missing' in earlier) console.log(`  (no side by side: ${earlier.missing})`);
  else console.log(`  ${earlier.name}: the app before its lists were virtualised`);
  report(sides);
} finally {
  await browser.close();
  await server.stop();
}
