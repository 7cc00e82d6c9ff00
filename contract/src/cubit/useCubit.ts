import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ReadableCubit } from './Cubit.ts';

/**
 * Reads a state holder in a view and redraws the view when the holder publishes.
 *
 *   const state = useCubit(cubit);                       // the whole snapshot
 *   const loading = useCubit(cubit, (s) => s.isLoading); // only this slice
 *
 * With a selector the view redraws only when the selected value changes (compared with
 * `Object.is`), so select a field or a primitive rather than building a new object.
 */
export function useCubit<S>(cubit: ReadableCubit<S>): S;
export function useCubit<S, T>(cubit: ReadableCubit<S>, selector: (state: S) => T): T;
export function useCubit<S, T>(cubit: ReadableCubit<S>, selector?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useMemo(() => snapshotReader(cubit, selector), [cubit, selector]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Gives a reader that answers the same value for the same snapshot, as React asks of a store
 * reader, even when the selector builds a new object on every call.
 */
export function snapshotReader<S, T>(
  cubit: ReadableCubit<S>,
  selector?: (state: S) => T,
): () => S | T {
  let last: { state: S; value: S | T } | undefined;
  return () => {
    const state = cubit.state;
    if (last && Object.is(last.state, state)) return last.value;
    const value = selector ? selector(state) : state;
    last = { state, value: last && Object.is(last.value, value) ? last.value : value };
    return last.value;
  };
}
