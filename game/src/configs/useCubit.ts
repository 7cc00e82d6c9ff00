import { useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/** The holder's latest snapshot; the view redraws on every new one. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (listener) => cubit.subscribe(listener),
    () => cubit.state,
    () => cubit.state,
  );
}
