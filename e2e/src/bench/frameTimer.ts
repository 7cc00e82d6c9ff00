// Times, inside the page, how long a person waits after a key press or a click: to the next
// frame the browser paints, and to the first painted frame that shows what they asked for.
import type { BrowserContext, Page } from 'playwright-core';

/** What a list shows once an action has taken effect. */
export interface ListExpectation {
  /** The open dialog's list, or the categories tab's grid. */
  scope: 'tab' | 'dialog';
  /** The name of the first card shown; null when nothing matches. */
  firstLabel: string | null;
  /** How many records the list holds. */
  count: number;
}

export interface ActionTiming {
  /** From the event to the end of the next frame painted after it. */
  toFrameMs: number;
  /** From the event to the end of the first painted frame that shows the expected list. */
  toShownMs: number;
}

interface FrameTimerWindow {
  __frameTimer: {
    arm(eventType: string, expectation: ListExpectation): void;
    pending: Promise<ActionTiming> | null;
  };
}

// Runs in the page before its own scripts. A virtualised list draws only some of its cards, so a
// list counts as shown when its first card is the expected one and either every card is drawn
// or its status says how many it holds ("2,000 categories", "12 match").
function installFrameTimer() {
  const w = window as unknown as FrameTimerWindow;
  const afterPaint = (then: () => void) => {
    // A message posted from a frame's callback arrives once that frame is painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  const countsOf = (root: Element) =>
    [...root.querySelectorAll('[role="status"]')].map((status) => {
      const match = /^([\d,]+) (?:categories|category|questions|question|match)$/.exec(
        (status.textContent ?? '').trim(),
      );
      return match?.[1] === undefined ? -1 : Number(match[1].replaceAll(',', ''));
    });
  const isShown = (expectation: ListExpectation) => {
    const root =
      expectation.scope === 'dialog'
        ? document.querySelector('[role="dialog"]')
        : document.querySelector('section[aria-label="Categories"]');
    if (root === null) return false;
    const cards = root.querySelectorAll('article');
    if (expectation.firstLabel === null) {
      return cards.length === 0 && /No \w+ match/.test(root.textContent ?? '');
    }
    if (cards[0]?.getAttribute('aria-label') !== expectation.firstLabel) return false;
    return cards.length === expectation.count || countsOf(root).includes(expectation.count);
  };
  w.__frameTimer = {
    pending: null,
    arm(eventType, expectation) {
      this.pending = new Promise((resolve, reject) => {
        const given = setTimeout(
          () => reject(new Error(`Not shown within a minute: ${JSON.stringify(expectation)}`)),
          60_000,
        );
        document.addEventListener(
          eventType,
          (event) => {
            const start = event.timeStamp;
            let toFrameMs: number | undefined;
            const onFrame = () => {
              const shown = isShown(expectation);
              afterPaint(() => {
                const elapsed = performance.now() - start;
                toFrameMs ??= elapsed;
                if (!shown) return;
                clearTimeout(given);
                resolve({ toFrameMs, toShownMs: elapsed });
              });
              if (!shown) requestAnimationFrame(onFrame);
            };
            requestAnimationFrame(onFrame);
          },
          { capture: true, once: true },
        );
      });
    },
  };
}

export async function installFrameTimerIn(context: BrowserContext): Promise<void> {
  // tsx keeps the names of functions with a helper of its own, which the page lacks.
  await context.addInitScript(`window.__name = (f) => f; (${installFrameTimer.toString()})();`);
}

/**
 * Times `act` (a key press, a click): arms the timer for the event that starts it, acts, and
 * waits until the page has shown `expectation`.
 */
export async function timeAction(
  page: Page,
  eventType: 'keydown' | 'mousedown',
  expectation: ListExpectation,
  act: () => Promise<void>,
): Promise<ActionTiming> {
  await page.evaluate(
    ([type, expected]) => {
      (window as unknown as FrameTimerWindow).__frameTimer.arm(type, expected);
    },
    [eventType, expectation] as const,
  );
  await act();
  return page.evaluate(async () => {
    const pending = (window as unknown as FrameTimerWindow).__frameTimer.pending;
    if (pending === null) throw new Error('The frame timer was not armed');
    return pending;
  });
}
