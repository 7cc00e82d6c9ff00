/**
 * Shares one call of `read` among the callers of one turn of the event loop. The call is made
 * once the turn's incoming requests have all been handled (in the loop's check phase), after
 * the last caller asked, so each caller gets a value at least as new as the moment it asked. A
 * caller that comes once the call has started waits for the next one.
 *
 * Under load a turn handles a hundred requests or more: the public reads then ask the database
 * for the content version once a turn instead of once a request.
 */
export function sharedWithinTurn<T>(read: () => Promise<T>): () => Promise<T> {
  let next: Promise<T> | undefined;
  return () => {
    next ??= new Promise<T>((resolve, reject) => {
      setImmediate(() => {
        next = undefined;
        read().then(resolve, reject);
      });
    });
    return next;
  };
}
