import {
  Component,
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

/** What a page shows in its place. */
export interface LazyViewPlaces {
  /** While its chunk is on its way. */
  fallback?: ReactNode;
  /** When its chunk could not be had: the next drawing of the view fetches it again. */
  failed?: (error: unknown) => ReactNode;
}

interface FailureBoundaryProps {
  failed: (error: unknown) => ReactNode;
  children: ReactNode;
}

/** Shows `failed` in place of a view whose chunk could not be fetched. */
class FailureBoundary extends Component<FailureBoundaryProps, { error?: { cause: unknown } }> {
  override state: { error?: { cause: unknown } } = {};

  static getDerivedStateFromError(cause: unknown) {
    return { error: { cause } };
  }

  override render() {
    return this.state.error ? this.props.failed(this.state.error.cause) : this.props.children;
  }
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

  function View(props: P) {
    // Chosen once: a view that changed from the one to the other would be drawn anew, its
    // state lost. Already loaded, it never suspends, so the fallback never shows. Each view
    // waits with its own `lazy`, which keeps a failure for good: the next one fetches again.
    const [Drawn] = useState<ComponentType<P>>(
      () => loaded ?? lazy(async () => ({ default: await preload() })),
    );
    return (
      <FailureBoundary failed={failed}>
        <Suspense fallback={fallback}>
          <Drawn {...props} />
        </Suspense>
      </FailureBoundary>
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
