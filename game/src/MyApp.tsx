// Each weight with its Latin and Latin Extended faces; a face is fetched only once a text
// needs a letter of its range.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { useEffect, useId, useRef, type CSSProperties } from 'react';
import { DeviceType } from './configs/DeviceType';
import { HostedContext } from './configs/Hosting';
import { ModuleSizeContext, useMeasuredSize } from './configs/ModuleSize';
import { QColor } from './configs/QColor';
import { QConfig } from './configs/QConfig';
import { useThemeConfig } from './configs/ThemeConfigProvider';
import { darkTheme, lightTheme, themeCssVariables } from './configs/themes';
import { connectBrowserHistory } from './configs/navigation/browserHistory';
import { GameNavigator, type NavigatorState } from './configs/navigation/GameNavigator';
import { lazyView } from './configs/navigation/lazyView';
import { NavigatorView } from './configs/navigation/NavigatorView';
import { useCubit, useOwnedCubit } from 'contract/react';
import { preloadPagesAfter, routes } from './pages';
import { liveEntryOfPage } from './screens/live/liveEntry';
import styles from './MyApp.module.css';

// The toast library comes in its own chunk, after the page has drawn: a toast raised before
// it is here waits for its container (ToastPost).
const gameToasts = lazyView(async () => (await import('./configs/GameToasts')).GameToasts);

const topPage = (state: NavigatorState) => state.routes[state.routes.length - 1];
const topPageKey = (state: NavigatorState) => topPage(state)?.key;
const topPageName = (state: NavigatorState) => topPage(state)?.name;

interface MyAppProps {
  /** Inside a host's box (set by `buildApp`): silent, no browser history, dialogs in the box. */
  hosted?: boolean;
}

/** The game's shell: theme, the page stack, the dialogs and the toasts, inside one box. */
export function MyApp({ hosted = false }: MyAppProps) {
  const themeConfig = useThemeConfig();
  const mode = useCubit(themeConfig);
  const navigator = useOwnedCubit(() => new GameNavigator());
  const screenKey = useCubit(navigator, topPageKey);
  const screenName = useCubit(navigator, topPageName);
  const root = useRef<HTMLDivElement>(null);
  const size = useMeasuredSize(root);
  const toastContainerId = `brimtal-${useId()}`;

  useEffect(() => {
    if (hosted) return undefined;
    const disconnect = connectBrowserHistory(navigator, window.history, window);
    // The host's QR code brings a game's code; a reload in a game comes back to it.
    const live = liveEntryOfPage(window.location);
    if (live !== undefined && navigator.state.routes.length === 1) navigator.push('/live', live);
    return disconnect;
  }, [navigator, hosted]);

  useEffect(() => {
    if (screenName) preloadPagesAfter(screenName);
  }, [screenName]);

  const variables = {
    ...themeCssVariables(mode === 'dark' ? darkTheme : lightTheme),
    ...QColor.instance.cssVariables(),
    ...QConfig.instance.cssVariables(),
  } as CSSProperties;
  const phone = QConfig.instance.getDeviceType(size) === DeviceType.MOBILE;
  return (
    <div ref={root} className={styles.root} data-theme={mode} lang="en-US" style={variables}>
      <HostedContext.Provider value={hosted}>
        <ModuleSizeContext.Provider value={size}>
          <NavigatorView
            navigator={navigator}
            routes={routes}
            toastContainerId={toastContainerId}
            coverWindow={!hosted}
          />
        </ModuleSizeContext.Provider>
      </HostedContext.Provider>
      <gameToasts.WhenLoaded containerId={toastContainerId} phone={phone} screenKey={screenKey} />
    </div>
  );
}
