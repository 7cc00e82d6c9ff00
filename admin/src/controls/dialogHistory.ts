// The browser's Back closes the topmost dialog, as a dismissal, and leaves the page where it
// is. Each open dialog stands on a history entry of its own at the page's own address; an
// entry records its depth, the number of dialog entries up to and including it.

import type { DialogStack } from './dialogStack.ts';

const depthKey = 'qDialogDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth: unknown = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Keeps the history in step with the stack's open dialogs; gives back the call that stops. */
export function connectDialogHistory(
  stack: DialogStack,
  history: History,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  // The depth of the entry the browser shows, and the dialogs standing on the entries below
  // it, bottom first. Entries above `entryIds.length` (a dialog closed by its own button, or
  // entries left from before a reload) are stale and are stepped back over.
  let depth = depthOf(history.state);
  const entryIds: number[] = [];
  // A step back we asked for has not arrived yet: the history is not where it will be.
  let isStepping = false;
  // Dialogs are being dismissed; the stack's news of each is taken up once all are gone.
  let isDismissing = false;

  const isOpen = (id: number) => stack.state.some((entry) => entry.id === id && entry.open);

  const reconcile = () => {
    if (isStepping || isDismissing) return;
    while (entryIds.length > 0 && !isOpen(entryIds[entryIds.length - 1] as number)) {
      entryIds.pop();
    }
    if (depth > entryIds.length) {
      isStepping = true;
      history.go(entryIds.length - depth);
      return;
    }
    for (const entry of stack.state) {
      if (!entry.open || entryIds.includes(entry.id)) continue;
      depth += 1;
      entryIds.push(entry.id);
      history.pushState({ ...asObject(history.state), [depthKey]: depth }, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    isStepping = false;
    depth = depthOf(event.state);
    // Back over dialog entries dismisses their dialogs, the topmost first. After a step of
    // our own these are closed already; a dialog opened meanwhile has no entry and stays.
    const passed = entryIds.splice(Math.min(depth, entryIds.length));
    isDismissing = true;
    try {
      for (const id of passed.reverse()) {
        stack.state.find((entry) => entry.id === id && entry.open)?.close();
      }
    } finally {
      isDismissing = false;
    }
    reconcile();
  };

  const unsubscribe = stack.subscribe(reconcile);
  target.addEventListener('popstate', onPopState);
  reconcile();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}

function asObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}
