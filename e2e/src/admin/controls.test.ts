// The admin's controls on their own page in a real browser: how they load, draw and answer
// the pointer and the keyboard, in both themes, with a screenshot of each for a person to see.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageAtRest } from '../harness/atRest.ts';
import { launchBrowser } from '../harness/browser.ts';
import { startGallery, type RunningGallery } from '../harness/gallery.ts';
import { accessibilityProblems } from '../harness/accessibility.ts';
import {
  dropPng,
  horizontalOverflow,
  openGallery,
  pngOfSize,
  slowImagePath,
} from './galleryPage.ts';

/**
 * The fallback puts the pictures in the system's temporary folder. Setting ADMIN_SCREENS_DIR sends
 * them elsewhere, and file names repeat between runs, so a new run overwrites the last one's.
 */
const screensDir = process.env.ADMIN_SCREENS_DIR ?? join(tmpdir(), 'admin-controls-screens');

/**
 * One server and one browser serve the whole file. What keeps the tests apart is openGallery,
 * which makes a new browser context per call, so a theme switch or a picked file in one test is
 * not seen by the next.
 */
let gallery: RunningGallery;
let browser: Browser;

beforeAll(async () => {
  // With recursive set, a folder left by an earlier run is no error, and missing parent folders
  // are made too.
  mkdirSync(screensDir, { recursive: true });
  // Both start side by side to save time. The two variables are assigned together, after both
  // promises have resolved, so a failed start leaves them undefined despite their types.
  [gallery, browser] = await Promise.all([startGallery(), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning. The browser goes first, so
  // no page is still open on the server when it stops.
  await browser?.close();
  await gallery?.stop();
});

describe('QNetworkImage', () => {
  it('shows a spinner until the picture arrives, and the fallback without an address or on failure', async () => {
    // The empty function is there for the compiler, which can't see that a Promise runs its
    // executor at once. By the end of the next statement the variable holds the real resolve.
    let answerSlowImage: () => void = () => {};
    // openGallery's route handler awaits this promise before it answers slowImagePath, so the
    // picture stays on its way until the test calls answerSlowImage.
    const slowImage = new Promise<void>((resolve) => (answerSlowImage = resolve));
    const { page, problems, close } = await openGallery(browser, gallery.url, { slowImage });
    try {
      const section = page.getByRole('region', { name: 'Network image' });
      const spinner = section.getByRole('progressbar', { name: 'Loading image' });
      // Polled, because other pictures may still be loading just after the page opens. It settles
      // at one: the held picture alone keeps its spinner.
      await expect.poll(() => spinner.count()).toBe(1);
      answerSlowImage();
      await expect.poll(() => spinner.count()).toBe(0);

      // Reads what the browser really shows: currentSrc is the address in use after any fallback,
      // and its pathname leaves out the gallery's host and port. A naturalWidth of 0 would mean
      // that nothing was decoded.
      const drawn = (alt: string) =>
        section.getByAltText(alt).evaluate((img: HTMLImageElement) => ({
          src: new URL(img.currentSrc).pathname,
          width: img.naturalWidth,
          visible: getComputedStyle(img).visibility === 'visible',
        }));
      // An absent address and a failed load must end at the same default picture. The last row is
      // the held picture, now released, which must keep its own address and not fall back.
      for (const [alt, shown] of [
        ['No address', '/assets/images/image_default.png'],
        ['Failed', '/assets/images/image_default.png'],
        ['Loaded', '/assets/images/app_icon.png'],
        ['Loading', slowImagePath],
      ] as const) {
        // The message names the picture in a failure, since the four rows share this assertion.
        // Width is left out here and checked below.
        await expect
          .poll(() => drawn(alt), { message: alt })
          .toMatchObject({
            src: shown,
            visible: true,
          });
        expect((await drawn(alt)).width, alt).toBeGreaterThan(0);
      }
      // The failing picture logs a console error, but openGallery skips messages whose source ends
      // with missingImagePath, so the list can still be required to be empty.
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('DashedBorderPainter', () => {
  it('draws dashes of 10 with gaps of 6 round the whole rounded box', async () => {
    const { page, close } = await openGallery(browser, gallery.url);
    try {
      const path = page.getByTestId('dashed-100x40').locator('path');
      const drawn = await path.evaluate((element: SVGPathElement) => {
        // The bounding box can round to -0, which toEqual tells apart from 0. Adding 0 turns -0
        // into 0 and leaves other numbers alone.
        const box = element.getBBox();
        // Dashes are counted by the path's move commands: "M…M…" splits into three pieces, less
        // one gives two dashes. Moves add nothing to getTotalLength, so the length is that of the
        // drawn dashes without the gaps.
        return {
          length: element.getTotalLength(),
          box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n) + 0),
          dashes: (element.getAttribute('d') ?? '').split('M').length - 1,
        };
      });
      // The outline of 100 × 40 with corners of 8 is 266.3 long: 17 whole dashes fit.
      expect(drawn.dashes).toBe(17);
      // A dash and its gap take 16, so 16 pairs cover 256 and the remaining 10.3 holds one more
      // dash of 10. That makes 17 × 10 = 170, and a precision of 0 accepts a difference below 0.5.
      expect(drawn.length).toBeCloseTo(170, 0);
      // Dashes that stopped short of a side would shrink this box, so it shows that the outline
      // goes all the way round.
      expect(drawn.box).toEqual([0, 0, 100, 40]);
    } finally {
      await close();
    }
  });
});

describe('QImageFormField', () => {
  // 1024 × 1024 bytes, the "1.0 MB" of the refusal message. The test below tries both sides of it:
  // 1,048,577 is refused and 1,048,576 accepted.
  const limit = 1_048_576;
  const toast = (page: Page, text: string) => page.locator('.Toastify__toast', { hasText: text });
  const previewOf = (field: Locator) => field.locator('img');
  // Width stays 0 until the image has finished loading, and also if it can't be decoded, so
  // polling for a width above 0 waits for a preview that is really drawn.
  const previewDrawn = (field: Locator) =>
    previewOf(field).evaluate((img: HTMLImageElement) => ({
      url: img.src,
      width: img.complete ? img.naturalWidth : 0,
    }));

  it('opens the chooser for one picture, refuses one byte over the limit and takes exactly the limit', async () => {
    const { page, problems, close } = await openGallery(browser, gallery.url);
    try {
      const section = page.getByRole('region', { name: 'Image field' });
      const field = section.getByRole('button', { name: 'Select Image' });
      // The wait has to be set up before the click, or the chooser could open before anyone
      // listens. Promise.all starts both in that order.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), field.click()]);
      expect(chooser.isMultiple()).toBe(false);
      expect(await chooser.element().getAttribute('accept')).toBe('.jpg,.jpeg,.png');
      // pngOfSize pads a real PNG with zero bytes after its end, so name, type and content are all
      // in order and size is the one thing to refuse.
      await chooser.setFiles({
        name: 'big.png',
        mimeType: 'image/png',
        buffer: pngOfSize(limit + 1),
      });
      await toast(page, 'File is too large. Max size is 1.0 MB.').waitFor();
      // A refusal must leave the field as it was: nothing reported, and the button still called
      // "Select Image". Once a file is taken, the button carries the file's name instead.
      expect(await section.getByText('Reported: nothing').count()).toBe(1);
      expect(await field.count()).toBe(1);

      // By keyboard this time.
      await field.focus();
      const [again] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.keyboard.press('Enter'),
      ]);
      await again.setFiles({ name: 'exact.png', mimeType: 'image/png', buffer: pngOfSize(limit) });
      await section.getByText(`Reported: exact.png, ${limit} bytes`).waitFor();
      const picked = section.getByRole('button', { name: 'exact.png' });
      // The padding after the picture's end doesn't stop it from decoding, so a file of exactly
      // the limit must also give a visible preview.
      await expect.poll(async () => (await previewDrawn(picked)).width).toBeGreaterThan(0);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('takes a dropped picture, and releases a preview once replaced or once the field goes away', async () => {
    const { page, problems, objectUrlAnswers, close } = await openGallery(browser, gallery.url);
    try {
      const section = page.getByRole('region', { name: 'Image field' });
      await dropPng(page, section.getByRole('button', { name: 'Select Image' }), 'first.png');
      const first = section.getByRole('button', { name: 'first.png' });
      await expect.poll(async () => (await previewDrawn(first)).width).toBeGreaterThan(0);
      // Read only after the preview is drawn, and kept as a string, because the address can't be
      // read from the page once the picture is replaced.
      const firstUrl = (await previewDrawn(first)).url;
      expect(firstUrl).toMatch(/^blob:/);

      // Locators are looked up anew at each use. After this drop the button is called
      // "second.png", so "first" no longer finds it and a new locator is needed.
      await dropPng(page, first, 'second.png');
      const second = section.getByRole('button', { name: 'second.png' });
      await expect.poll(async () => (await previewDrawn(second)).width).toBeGreaterThan(0);
      const secondUrl = (await previewDrawn(second)).url;
      // objectUrlAnswers fetches the address inside the page and gives false when that fails. It
      // also notes the address as meant to fail, so the probe's console error doesn't land in
      // problems.
      expect(await objectUrlAnswers(firstUrl)).toBe(false);
      // The counterpart to the check above: the preview in use must still answer, which also shows
      // that the probe can return true.
      expect(await objectUrlAnswers(secondUrl)).toBe(true);

      await section.getByRole('button', { name: 'Hide field' }).click();
      // Waits until the field has left the page, since the release is tied to its going away and
      // probing earlier could still find the address alive.
      await expect.poll(() => second.count()).toBe(0);
      expect(await objectUrlAnswers(secondUrl)).toBe(false);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows "Required" under a red outline, and takes a value set from outside without a report', async () => {
    const { page, problems, close } = await openGallery(browser, gallery.url);
    try {
      const section = page.getByRole('region', { name: 'Image field' });
      await section.getByRole('button', { name: 'Validate' }).click();
      const field = section.getByRole('button', { name: 'Select Image' });
      await section.getByText('Required').waitFor();
      // The outline belongs to the button's parent, not to the button. One side's colour is read
      // as a sample of the border.
      const outline = await field.evaluate(
        (button) => getComputedStyle(button.parentElement as Element).borderTopColor,
      );
      expect(outline).toBe('rgb(244, 67, 54)');

      await section.getByRole('button', { name: 'Set from outside' }).click();
      const photo = section.getByRole('button', { name: 'downloaded_photo.png' });
      await expect.poll(async () => (await previewDrawn(photo)).width).toBeGreaterThan(0);
      // A value set from outside must not come back through the field's own report, or the form
      // would hear its own change as the user's.
      expect(await section.getByText('Reported: nothing').count()).toBe(1);
      // The error stands until the form validates again.
      expect(await section.getByText('Required').count()).toBe(1);
      await section.getByRole('button', { name: 'Validate' }).click();
      await expect.poll(() => section.getByText('Required').count()).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('QSearchableDropDownFormField', () => {
  it('chooses with the pointer: focused search, filtered rows, a moving mark, chips on "Done"', async () => {
    const { page, problems, close } = await openGallery(browser, gallery.url);
    try {
      const section = page.getByRole('region', { name: 'Multi-select' });
      // Role names match by substring and ignore case, so without exact this would also find
      // "Supported languages" in the same section, and the click would fail on two matches.
      const field = section.getByRole('combobox', { name: 'Language', exact: true });
      await field.click();
      const dialog = page.getByRole('dialog', { name: 'Language' });
      const search = dialog.getByRole('textbox', { name: 'Search...' });
      // Focus may arrive a little after the dialog does. Typing goes to whatever has the focus, so
      // the keys below would miss the search box if pressed too soon.
      await expect
        .poll(() => search.evaluate((input) => input === document.activeElement))
        .toBe(true);
      // Capitals on purpose: the filter ignores case and matches anywhere in a row, as in
      // "English", "French" and the "enough" of the long Greek row.
      await page.keyboard.type('EN');
      const rows = dialog.getByRole('option');
      await expect
        .poll(() => rows.allTextContents())
        .toEqual(['English', 'French', expect.stringMatching(/^Greek .* enough/)]);
      await dialog.getByRole('option', { name: 'English' }).click();
      // The second tap moves the mark instead of adding one, because this field holds a single
      // choice. Only French may be marked afterwards.
      await dialog.getByRole('option', { name: 'French' }).click();
      const marked = dialog.getByRole('option', { selected: true });
      expect(await marked.allTextContents()).toEqual(['French']);
      expect(await marked.locator('svg').evaluate((icon) => getComputedStyle(icon).color)).toBe(
        'rgb(76, 175, 80)',
      );
      await dialog.getByRole('button', { name: 'Done' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      // The report carries the language's code, "fr", while the rows and the chip show its name.
      await section.getByText('Language reported: fr').waitFor();
      expect(await field.getByRole('button', { name: 'Remove French' }).count()).toBe(1);
      // Back on the field that opened it.
      expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it('works by keyboard, keeps the focus in the dialog, and drops its taps on Escape', async () => {
    const { page, problems, close } = await openGallery(browser, gallery.url);
    try {
      const section = page.getByRole('region', { name: 'Multi-select' });
      const field = section.getByRole('combobox', { name: 'Supported languages' });
      const chips = () =>
        field
          .getByRole('button', { name: /^Remove / })
          .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      // Taken before the dialog opens, to be compared after Escape, so the test doesn't depend on
      // which languages the gallery starts with.
      const before = await chips();
      await field.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Supported languages' });
      await dialog.waitFor();
      // Names the focused element by its aria-label or, failing that, its text: the search box
      // gives "Search..." and a row gives its language.
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement;
          return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
        });
      await expect.poll(focused).toBe('Search...');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      expect(await focused()).toBe('French');
      // Space and Enter both act on the focused row. French was focused here, and it is missing
      // from the marked rows checked below.
      await page.keyboard.press('Space');
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      expect(await dialog.getByRole('option', { selected: true }).allTextContents()).toEqual([
        'English',
        'German',
      ]);
      // Tab runs round the dialog's own controls only.
      const seen = new Set<string>();
      // The focus is checked after each press, so a single step outside the dialog fails the test.
      // The set drops repeats as the focus comes round again.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        seen.add(await focused());
        expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      }
      expect([...seen]).toEqual(expect.arrayContaining(['Done', 'Close', 'Search...']));
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
      // The dialog showed changed marks a moment ago, so equal chips mean that those taps stayed
      // in the dialog and were thrown away with it.
      expect(await chips()).toEqual(before);
      await section.getByText('Supported languages reported: nothing yet').waitFor();
      expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('QDropDownFormField, QCheckbox and QSegmentedControl', () => {
  it('choose by pointer and by keyboard, the hint staying an italic hint', async () => {
    const { page, problems, close } = await openGallery(browser, gallery.url);
    try {
      const section = page.getByRole('region', { name: 'Choosing' });
      const kind = section.getByRole('combobox', { name: 'Quiz Type' });
      const hint = kind.getByText('Select');
      expect(await hint.evaluate((span) => getComputedStyle(span).fontStyle)).toBe('italic');
      await kind.focus();
      // Focused, the hint stays where it was: inside the field, with no label above it.
      const inside = await hint.evaluate((span) => {
        const box = span.getBoundingClientRect();
        const field = (span.closest('.MuiInputBase-root') as Element).getBoundingClientRect();
        return box.top > field.top && box.bottom < field.bottom;
      });
      expect(inside).toBe(true);
      expect(await section.locator('label').count()).toBe(0);

      // The first press only opens the menu. The two that follow move through its rows, and Enter
      // takes the one reached.
      await page.keyboard.press('ArrowDown');
      const menu = page.getByRole('listbox');
      await menu.waitFor();
      expect(
        await menu.evaluate(
          (list) => getComputedStyle(list.parentElement as Element).backgroundColor,
        ),
      ).toBe('rgb(255, 255, 255)');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await section.getByText('Quiz Type reported: With image').waitFor();

      const second = section.getByRole('checkbox', { name: 'Answer 2' });
      // The tap lands on the text, not on the box, so it shows that the label is part of the
      // control.
      await second.getByText('Answer').click();
      await expect.poll(() => second.getAttribute('aria-checked')).toBe('true');
      await second.focus();
      await page.keyboard.press('Space');
      await expect.poll(() => second.getAttribute('aria-checked')).toBe('false');

      const device = (name: string) => section.getByRole('radio', { name });
      await device('Web').click();
      await section.getByText('Device reported: WEB').waitFor();
      expect(await device('Web').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        'rgb(247, 181, 0)',
      );
      // The click above left the focus on "Web", so the arrow moves to its neighbour and selects
      // it in the same step, as radio groups do.
      await page.keyboard.press('ArrowLeft');
      await section.getByText('Device reported: TABLET').waitFor();
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });

  it("every control takes the other theme's colours on a theme switch", async () => {
    const { page, problems, close } = await openGallery(browser, gallery.url);
    try {
      const read = () =>
        page.evaluate(() => {
          // Defined inside the callback because evaluate runs it in the page, where the test's own
          // variables don't exist. A selector that finds nothing throws with its text, which tells
          // which control is gone.
          const style = (selector: string, { ofParent = false } = {}) => {
            const element = document.querySelector(selector);
            const target = ofParent ? element?.parentElement : element;
            if (!target) throw new Error(`nothing at ${selector}`);
            return getComputedStyle(target);
          };
          return {
            dropDownHint: style('[aria-label="Quiz Type"] span').color,
            dropDownOutline: style('[aria-label="Quiz Type"] ~ fieldset').borderTopColor,
            checkbox: style('[aria-label="Answer 2"] rect').stroke,
            segment: style('[role="radio"][aria-checked="false"]').backgroundColor,
            multiSelect: style('[role="combobox"][aria-label="Language"]').borderTopColor,
            // The image field's card is the parent of its button.
            imageField: style('[aria-label="Image field"] button', { ofParent: true })
              .backgroundColor,
          };
        });
      expect(await read()).toEqual({
        dropDownHint: 'rgb(153, 153, 153)',
        dropDownOutline: 'rgb(231, 231, 231)',
        checkbox: 'rgb(0, 0, 0)',
        segment: 'rgb(231, 231, 231)',
        multiSelect: 'rgb(231, 231, 231)',
        imageField: 'rgb(255, 255, 255)',
      });
      await page.getByRole('switch', { name: 'Dark theme' }).click();
      // The whole reading is repeated until all six colours match at once, which allows for the
      // theme change taking a moment to be drawn.
      await expect.poll(read).toEqual({
        dropDownHint: 'rgb(136, 136, 136)',
        dropDownOutline: 'rgb(72, 72, 72)',
        checkbox: 'rgb(255, 255, 255)',
        segment: 'rgb(72, 72, 72)',
        multiSelect: 'rgb(72, 72, 72)',
        imageField: 'rgb(44, 44, 46)',
      });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

// Two windows by two themes make four runs of five pictures each, 20 files in all. Width and theme
// go into the name, as in "gallery-390-dark.png", so two viewports of equal width would overwrite
// each other.
describe.each(viewports)('the gallery on a $name ($width wide)', (viewport) => {
  it.each([false, true])('dark %s: fits, passes axe and is photographed', async (dark) => {
    const { page, problems, close } = await openGallery(browser, gallery.url, { viewport, dark });
    try {
      const theme = dark ? 'dark' : 'light';
      // The theme is stored before the page starts, so the switch must already stand in the
      // matching position. Waiting for it keeps the checks below off the wrong theme.
      await page.getByRole('switch', { name: 'Dark theme', checked: dark }).waitFor();
      expect(await horizontalOverflow(page)).toEqual([]);
      expect(await accessibilityProblems(page)).toEqual([]);
      /** A dialog fills the window, so it is photographed as the window shows it. */
      const shoot = async (name: string, { fullPage = true } = {}) => {
        // Moves the pointer to the window's left edge, at 0, 843 on the phone, so the control
        // clicked last isn't photographed in its hover colours.
        await page.mouse.move(0, viewport.height - 1);
        await pageAtRest(page);
        await page.screenshot({
          path: join(screensDir, `${name}-${viewport.width}-${theme}.png`),
          fullPage,
        });
      };
      await shoot('gallery');

      await page.getByRole('combobox', { name: 'Supported languages' }).click();
      const dialog = page.getByRole('dialog', { name: 'Supported languages' });
      await dialog.getByRole('option', { name: 'Italian' }).click();
      // Checked again because the open dialog brings rows and scrolling boxes of its own that the
      // first pass couldn't see.
      expect(await horizontalOverflow(page)).toEqual([]);
      expect(await accessibilityProblems(page)).toEqual([]);
      await shoot('selection-dialog', { fullPage: false });
      await dialog.getByRole('textbox', { name: 'Search...' }).fill('an');
      await expect.poll(() => dialog.getByRole('option').count()).toBe(5);
      await shoot('selection-dialog-search', { fullPage: false });
      // Escape drops the tap on Italian, so the filled gallery photographed later still shows the
      // languages it started with.
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);

      // The same controls holding values and showing their errors.
      const imageField = page.getByRole('region', { name: 'Image field' });
      // Validated while still empty, which raises the "Required" error, and only then given a
      // picture.
      await imageField.getByRole('button', { name: 'Validate' }).click();
      await dropPng(page, imageField.getByRole('button', { name: 'Select Image' }), 'photo.png');
      await imageField.getByRole('button', { name: 'photo.png' }).locator('img').waitFor();
      // Sections have their own "Validate" buttons, so the lookup is narrowed to one region at a
      // time.
      for (const section of ['Multi-select', 'Choosing']) {
        await page
          .getByRole('region', { name: section })
          .getByRole('button', { name: 'Validate' })
          .click();
      }
      expect(await accessibilityProblems(page)).toEqual([]);
      await shoot('gallery-filled');

      // The menu comes last because nothing closes it again: it would cover the page in a later
      // picture, and here it goes with the context.
      await page.getByRole('combobox', { name: 'Quiz Type' }).click();
      await page.getByRole('listbox').waitFor();
      await shoot('drop-down-menu', { fullPage: false });
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
