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
 */
export function connectBrowserHistory(
  navigator: GameNavigator,
  history: History,
  target: Window,
): () => void {
  let depth = 0;
  history.replaceState({ ...(history.state as object | null), brimtalDepth: 0 }, '');

  const onStackChange = () => {
    const wanted = navigator.state.routes.length - 1;
    while (depth < wanted) {
      depth += 1;
      history.pushState({ brimtalDepth: depth }, '');
    }
    if (wanted < depth) {
      const delta = wanted - depth;
      depth = wanted;
      history.go(delta);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (reached === depth) return; // the end of our own step back
    if (reached > depth) {
      // Pages once closed cannot come back: undo the forward step.
      history.go(depth - reached);
      return;
    }
    const steps = depth - reached;
    if (navigator.refusesBack || navigator.state.dialogs.length > 0) {
      history.go(steps);
      navigator.back();
      return;
    }
    depth = reached;
    navigator.popTo(reached + 1);
  };

  const unsubscribe = navigator.subscribe(onStackChange);
  target.addEventListener('popstate', onPopState);
  onStackChange();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
