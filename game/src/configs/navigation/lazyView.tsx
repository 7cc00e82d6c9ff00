import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

/**
 * A view whose code comes in a chunk of its own, fetched on first use or ahead of it
 * (`preload`). Once the chunk is here the view draws at once, with no fallback in between, so
 * a screen fetched ahead opens as if it had always been in the page.
 */
export interface LazyView<P extends object> {
  /** Draws the view, with `fallback` in its place while its chunk is still on its way. */
  View: (props: P) => ReactNode;
  /** Draws the view once its chunk is here and nothing before: it never holds up a drawing. */
  WhenLoaded: (props: P) => ReactNode;
  /** Fetches the chunk; a failed fetch is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
}

/** What a page shows in its place. */
export interface LazyViewPlaces {
  /** While its chunk is on its way. */
  fallback?: ReactNode;
  /** When its chunk could not be had: the next drawing of the view fetches it again. */
  failed?: (error: unknown) => ReactNode;
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null, failed = () => null }: LazyViewPlaces = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const listeners = new Set<() => void>();

  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of listeners) listener();
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  /**
   * The view once its chunk is here, else `waiting` while it comes, or `failed` once it could
   * not be had. No Suspense: React reveals a suspended view after its own timer, and a page
   * whose timers stand still (a test's held clock, a tab in the background) would keep its
   * fallback. A later drawing of a failed view fetches again.
   */
  function useLoaded(props: P, waiting: ReactNode, failedPlace: (error: unknown) => ReactNode) {
    // A page drawn ahead by the build had nothing here: its take-over starts from nothing too.
    const Loaded = useSyncExternalStore(
      subscribe,
      () => loaded,
      () => undefined,
    );
    const [failure, setFailure] = useState<{ cause: unknown }>();
    useEffect(() => {
      let isDrawn = true;
      preload().catch((cause: unknown) => {
        if (isDrawn) setFailure({ cause });
      });
      return () => void (isDrawn = false);
    }, []);
    if (Loaded) return <Loaded {...props} />;
    return failure ? failedPlace(failure.cause) : waiting;
  }

  function View(props: P) {
    return useLoaded(props, fallback, failed);
  }

  function WhenLoaded(props: P) {
    return useLoaded(props, null, () => null);
  }

  return { View, WhenLoaded, preload };
}
