import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browserHistory';
import { GameNavigator } from './GameNavigator';

function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

async function browserBack(): Promise<void> {
  const popped = nextPopState();
  history.back();
  await popped;
}

describe('connectBrowserHistory', () => {
  let navigator: GameNavigator;
  let disconnect: () => void;

  beforeEach(() => {
    navigator = new GameNavigator();
    disconnect = connectBrowserHistory(navigator, history, window);
  });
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
    await browserBack();
    await nextPopState(); // the handler's step forward again
    expect(navigator.state.routes).toHaveLength(3);
    expect(navigator.state.dialogs).toHaveLength(1);
    expect((history.state as { brimtalDepth: number }).brimtalDepth).toBe(2);
  });
});
