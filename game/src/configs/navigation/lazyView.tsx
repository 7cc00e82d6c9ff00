import {
  lazy,
  Suspense,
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

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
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
  const Suspended = lazy(async () => ({ default: await preload() }));

  function View(props: P) {
    // Chosen once: a view that changed from the one to the other would be drawn anew, its
    // state lost. Already loaded, it never suspends, so the fallback never shows.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspended);
    return (
      <Suspense fallback={fallback}>
        <Component {...props} />
      </Suspense>
    );
  }

  function WhenLoaded(props: P) {
    // A page drawn ahead by the build had nothing here: its take-over starts from nothing too.
    const Loaded = useSyncExternalStore(
      subscribe,
      () => loaded,
      () => undefined,
    );
    useEffect(() => {
      // A failed fetch leaves the place empty until a later preload brings the chunk.
      preload().catch(() => undefined);
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return { View, WhenLoaded, preload };
}
