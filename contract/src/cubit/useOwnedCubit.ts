import { useEffect, useEffectEvent, useState } from 'react';
import type { ClosableCubit } from './Cubit.ts';

interface Ownership {
  /** Mounted views that hold the holder now. */
  holders: number;
  started: boolean;
}

const ownerships = new WeakMap<ClosableCubit, Ownership>();

/**
 * Makes the state holder of a view and closes it when the view goes away.
 *
 *   const cubit = useOwnedCubit(() => new CategoriesCubit(), (c) => void c.getAll());
 *
 * `create` makes the holder. React may call it more than once and throw the extra results
 * away, so it must not start anything that needs undoing (a request, a subscription, a
 * timer): that belongs in `start`, which runs once for each holder, once the view is shown.
 *
 * Safe under StrictMode and hot reload: when React takes a view's effects down and at once
 * puts them up again, the view keeps its holder, since a holder is closed only when no view
 * has taken it back by the time the current work is done. A view that comes back after its
 * holder was closed gets a new one. For a fresh holder on new input, give the view a new `key`.
 */
export function useOwnedCubit<C extends ClosableCubit>(
  create: () => C,
  start?: (cubit: C) => void,
): C {
  const [cubit, setCubit] = useState(create);
  const remake = useEffectEvent(() => setCubit(create()));
  const startOnce = useEffectEvent((owned: C) => start?.(owned));

  useEffect(() => {
    if (cubit.isClosed) {
      // Only a view that comes back (shown again after being hidden) finds its holder closed.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      remake();
      return undefined;
    }
    const ownership = ownerships.get(cubit) ?? { holders: 0, started: false };
    ownerships.set(cubit, ownership);
    ownership.holders += 1;
    if (!ownership.started) {
      ownership.started = true;
      startOnce(cubit);
    }
    return () => {
      ownership.holders -= 1;
      queueMicrotask(() => {
        if (ownership.holders === 0) cubit.close();
      });
    };
  }, [cubit]);

  return cubit;
}
