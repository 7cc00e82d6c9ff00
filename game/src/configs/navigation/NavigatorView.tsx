/*
 * Draws a navigator's state as stacked surfaces, the pages below and the dialogs above them. Each
 * state the navigator emits redraws the view: covered pages stay mounted but hidden, and whatever
 * lies under the topmost surface is inert. Clicks pass a press guard before they reach a surface.
 * Each page and dialog has its own screen context, which stops reporting itself as mounted once
 * that surface is gone.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { useCubit } from 'contract/react';
import type { ScreenContext } from '../ScreenContext';
import type { DialogEntry, GameNavigator, RouteEntry } from './GameNavigator';
import { NavigatorReactContext, ScreenReactContext } from './NavigatorContext';
import { PressGuard } from './PressGuard';
import type { RouteArguments, RouteName } from './routes';
import styles from './NavigatorView.module.css';

/** How each page is built from its argument. */
export type RouteTable = { [N in RouteName]: (argument: RouteArguments[N]) => ReactNode };

interface NavigatorViewProps {
  navigator: GameNavigator;
  routes: RouteTable;
  toastContainerId: string;
  /** Dialogs cover the window (standalone) or only the module's box (hosted). */
  coverWindow: boolean;
}

export function NavigatorView({
  navigator,
  routes,
  toastContainerId,
  coverWindow,
}: NavigatorViewProps) {
  const { routes: stack, dialogs } = useCubit(navigator);
  const topKey = stack[stack.length - 1]?.key;
  // Kept for the life of the view, because the guard remembers the pressed surface from one click
  // to the next.
  const [pressGuard] = useState(() => new PressGuard());
  const onClickCapture = (event: ReactMouseEvent) => {
    // Reads the navigator's live key, not the drawn one, so what the first click changed already
    // counts. A click on page 0 (count 1, key 0) pushes page 1; the second quick click (count 2,
    // key 1) is stopped before the button under it hears it.
    if (pressGuard.allows(event.detail, navigator.topSurfaceKey)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <NavigatorReactContext.Provider value={navigator}>
      <div className={styles.surfaces} onClickCapture={onClickCapture}>
        <div className={styles.pages} inert={dialogs.length > 0}>
          {stack.map((entry) => (
            <Page
              key={entry.key}
              entry={entry}
              isTop={entry.key === topKey}
              routes={routes}
              toastContainerId={toastContainerId}
            />
          ))}
        </div>
        {dialogs.map((dialog, index) => (
          <DialogLayer
            key={dialog.key}
            dialog={dialog}
            isTop={index === dialogs.length - 1}
            coverWindow={coverWindow}
            toastContainerId={toastContainerId}
          />
        ))}
      </div>
    </NavigatorReactContext.Provider>
  );
}

function useScreenContext(toastContainerId: string): ScreenContext {
  // True from the start: the page's own first effects (which run before this one) may
  // already report a failure.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again because React's Strict Mode runs the cleanup and then this effect once more on the
    // same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The same object across redraws, so its readers are not redrawn for nothing; the getter answers
  // for the moment it is read, even after an await.
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      toastContainerId,
    }),
    [toastContainerId],
  );
}

interface PageProps {
  entry: RouteEntry;
  isTop: boolean;
  routes: RouteTable;
  toastContainerId: string;
}

function buildPage(routes: RouteTable, entry: RouteEntry): ReactNode {
  const build = routes[entry.name] as (argument: RouteEntry['argument']) => ReactNode;
  return build(entry.argument);
}

function Page({ entry, isTop, routes, toastContainerId }: PageProps) {
  const screen = useScreenContext(toastContainerId);
  // The page is built once: later redraws of the stack keep its view and its state.
  const [content] = useState(() => buildPage(routes, entry));
  return (
    <div className={styles.page} hidden={!isTop} inert={!isTop}>
      <ScreenReactContext.Provider value={screen}>{content}</ScreenReactContext.Provider>
    </div>
  );
}

interface DialogLayerProps {
  dialog: DialogEntry;
  isTop: boolean;
  coverWindow: boolean;
  toastContainerId: string;
}

function DialogLayer({ dialog, isTop, coverWindow, toastContainerId }: DialogLayerProps) {
  const screen = useScreenContext(toastContainerId);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    box.current?.focus();
    // Runs after the closing has reached the DOM, when the surface beneath is no longer inert and
    // can take the focus back. An element removed in the meantime is left alone.
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  const { label, barrierDismissible } = dialog.options;
  return (
    <div
      className={coverWindow ? styles.barrierWindow : styles.barrierBox}
      inert={!isTop}
      onClick={(event) => {
        // Clicks inside the dialog bubble up here with another target, so only a press on the
        // backdrop itself closes it; showDialog then resolves with undefined.
        if (barrierDismissible && event.target === event.currentTarget) dialog.close();
      }}
    >
      <div
        ref={box}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        <ScreenReactContext.Provider value={screen}>{dialog.render()}</ScreenReactContext.Provider>
      </div>
    </div>
  );
}
