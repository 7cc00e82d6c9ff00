import type { GameNavigator } from './GameNavigator';

interface DepthState {
  brimtalDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as DepthState | null)?.brimtalDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Ties the page stack to the browser's history, for the standalone game: each page above
 * the first has a history entry, so the browser's back button closes the top page. While a
 * dialog refuses the back action, the browser is put back where it was. Returns the
 * function that unties them.
 *
 * A step through the history is delivered later (`popstate`), and pages may close again
 * before it is. So the game takes one step of its own at a time: while it is on its way,
 * the entry the browser stands on is unknown, and the stack is brought level with the
 * history once it has arrived.
 */
export function connectBrowserHistory(
  navigator: GameNavigator,
  history: History,
  target: Window,
): () => void {
  /** Depth of the entry the browser stands on, while no step of ours is on its way. */
  let depth = 0;
  let stepping = false;
  history.replaceState({ ...(history.state as object | null), brimtalDepth: 0 }, '');

  const step = (delta: number) => {
    stepping = true;
    history.go(delta);
  };

  const bringLevel = () => {
    if (stepping) return;
    const wanted = navigator.state.routes.length - 1;
    while (depth < wanted) {
      depth += 1;
      history.pushState({ brimtalDepth: depth }, '');
    }
    if (wanted < depth) step(wanted - depth);
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (stepping) {
      // Our own step has arrived (steps are delivered in the order they were taken).
      stepping = false;
      depth = reached;
      bringLevel();
      return;
    }
    if (reached === depth) return;
    if (reached > depth) {
      // Pages once closed cannot come back: undo the forward step.
      step(depth - reached);
      return;
    }
    if (navigator.refusesBack || navigator.state.dialogs.length > 0) {
      step(depth - reached);
      navigator.back();
      return;
    }
    depth = reached;
    navigator.popTo(reached + 1);
  };

  const unsubscribe = navigator.subscribe(bringLevel);
  target.addEventListener('popstate', onPopState);
  bringLevel();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
