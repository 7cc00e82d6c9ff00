import type { Page } from 'playwright-core';

/** How long the page's own animations may take to end on a loaded machine. */
const restTimeoutMs = 15_000;

// Run in the page, as text: this package compiles without the DOM's types. Reading the
// animations flushes pending styles, so a transition that a class change has just started is
// among them. Endless ones (a spinner) never rest, and a toast's close clock is a hidden bar
// that runs for seconds: both are left out.
const running = `document.getAnimations().filter((animation) => {
  if (animation.playState !== 'running') return false;
  const timing = animation.effect && animation.effect.getComputedTiming();
  if (!timing || timing.iterations === Infinity) return false;
  const target = animation.effect.target;
  return !(target instanceof Element && target.closest('.Toastify__progress-bar'));
})`;

const describeRunning = `${running}.map((animation) => {
  const target = animation.effect.target;
  const name = animation.animationName || animation.transitionProperty || 'animation';
  const where = target instanceof Element ? target.tagName.toLowerCase() + '.' + target.getAttribute('class') : '?';
  return name + ' on ' + where;
})`;

// One that is cancelled meanwhile (a ripple taken away) has ended too.
const endOfRunning = `Promise.all(
  ${running}.map((animation) => animation.finished.catch(() => null)),
).then(() => true)`;

/** The transitions and animations running now (but endless ones and toast clocks), by name. */
export function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(describeRunning);
}

/**
 * Waits until no transition or animation runs, so that a style read, a contrast check or a
 * picture sees the page as a person would once it has settled. The page counts as at rest
 * when two reads in a row find nothing running, so an animation that starts as another ends
 * (a dialog's backdrop, then its ripple) is waited for too.
 */
export async function pageAtRest(page: Page): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(async () => {
      const still = await runningAnimations(page).catch(() => []);
      reject(new Error(`The page did not come to rest: ${still.join(', ')}`));
    }, restTimeoutMs);
  });
  try {
    await Promise.race([untilQuiet(page), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function untilQuiet(page: Page): Promise<void> {
  let quietReads = 0;
  while (quietReads < 2) {
    const count = await page.evaluate<number>(`${running}.length`);
    if (count === 0) {
      quietReads += 1;
    } else {
      quietReads = 0;
      await page.evaluate(endOfRunning);
    }
  }
}
