/*
 * Ties a fresh navigator to the test window's real history and checks that pages and entries stay
 * level in both directions. History steps arrive later as `popstate` events, so a test starts
 * listening before it causes a step, then awaits the event and compares the stack with the stored
 * depth.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browserHistory';
import { GameNavigator } from './GameNavigator';

function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/** Resolves at the first `popstate` that lands on the game's entry of `depth`. */
function popStateReaching(depth: number): Promise<void> {
  return new Promise((resolve) => {
    const onPopState = (event: PopStateEvent) => {
      // Steps can pass through entries in between; the listener stays on until the wanted depth
      // arrives.
      if ((event.state as { brimtalDepth?: number } | null)?.brimtalDepth !== depth) return;
      window.removeEventListener('popstate', onPopState);
      resolve();
    };
    window.addEventListener('popstate', onPopState);
  });
}

/** The window's history, with the steps taken through it written down. */
function recordingHistory(steps: number[]): History {
  return new Proxy(history, {
    get(target, property) {
      if (property === 'go') {
        return (delta: number) => {
          steps.push(delta);
          target.go(delta);
        };
      }
      // The window's history accepts only itself as `this`, so properties are read from the target
      // and methods are bound to it, not to the proxy.
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

async function browserBack(): Promise<void> {
  const popped = nextPopState();
  history.back();
  await popped;
}

describe('connectBrowserHistory', () => {
  let navigator: GameNavigator;
  let steps: number[];
  let disconnect: () => void;

  beforeEach(() => {
    navigator = new GameNavigator();
    steps = [];
    // Connecting marks the current entry as depth 0, so each test counts from there whatever
    // entries earlier tests left.
    disconnect = connectBrowserHistory(navigator, recordingHistory(steps), window);
  });
  // Otherwise the old navigator would go on answering the `popstate` events of later tests.
  afterEach(() => disconnect());

  it('gives each pushed page a history entry, and the back button closes the top page', async () => {
    const startLength = history.length;
    navigator.push('/select_language');
    navigator.push('/select_category', 'en');
    expect(history.length).toBe(startLength + 2);
    await browserBack();
    expect(navigator.state.routes.map((route) => route.name)).toEqual(['/', '/select_language']);
  });

  it('steps the browser back when the game closes a page itself', async () => {
    navigator.push('/select_language');
    const popped = nextPopState();
    navigator.pop();
    await popped;
    expect((history.state as { brimtalDepth: number }).brimtalDepth).toBe(0);
    expect(navigator.state.routes).toHaveLength(1);
  });

  it('leaves the page and the dialog as they are while a dialog refuses the back action', async () => {
    navigator.push('/select_language');
    navigator.push('/select_category', 'en');
    void navigator.showDialog(() => null, { label: 'Loading', refusesBack: true });
    // The browser lands on depth 1 while three pages are open, so the handler takes a step of +1
    // back to depth 2, which arrives as a second event.
    await browserBack();
    await nextPopState(); // the handler's step forward again
    expect(navigator.state.routes).toHaveLength(3);
    expect(navigator.state.dialogs).toHaveLength(1);
    expect((history.state as { brimtalDepth: number }).brimtalDepth).toBe(2);
  });

  it('closes pages one step at a time when they close faster than the steps arrive', async () => {
    navigator.push('/select_language');
    navigator.push('/select_category', 'en');
    const arrived = popStateReaching(0);
    // Two Back presses in the game before the first step back has been delivered.
    navigator.pop();
    // The first pop took a step of -1. This one takes none, as that step is still on its way; when
    // it lands on depth 1 with one page left, another -1 follows.
    navigator.pop();
    await arrived;
    expect(navigator.state.routes).toHaveLength(1);
    // Two pages closed, two entries back: none further, which would leave the game.
    expect(steps.reduce((sum, delta) => sum + delta, 0)).toBe(-2);
    expect((history.state as { brimtalDepth: number }).brimtalDepth).toBe(0);
  });

  it('opens a page pushed while a step back is on its way above the entry it lands on', async () => {
    navigator.push('/select_language');
    navigator.push('/select_category', 'en');
    const arrived = popStateReaching(1);
    navigator.pop();
    // The push adds no entry yet. Once the step lands on depth 1, three pages call for depth 2,
    // and the entry is added there.
    navigator.push('/select_category', 'fr');
    await arrived;
    expect(navigator.state.routes.map((route) => route.argument)).toEqual([
      undefined,
      undefined,
      'fr',
    ]);
    expect((history.state as { brimtalDepth: number }).brimtalDepth).toBe(2);
    await browserBack();
    expect(navigator.state.routes).toHaveLength(2);
  });
});
