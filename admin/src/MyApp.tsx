import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { LiveHosting } from './configs/LiveHosting.ts';
import { useThemeConfig } from './configs/ThemeConfigProvider.tsx';
import { ToastHost } from './configs/ToastHost.tsx';
import { darkTheme, lightTheme } from './configs/themes.ts';
import { useCubit } from 'contract/react';
import { themeChangeStyles, useThemeChangeAnimation } from './configs/useThemeChangeAnimation.ts';
import { QDialogHost } from './controls/QDialogHost.tsx';
import { TabDataLoading } from './controls/TabDataLoading.tsx';
import { DashboardActivity } from './screens/dashboard/DashboardActivity.tsx';
import './configs/reducedMotion.css';
import { RootVariables } from './controls/RootVariables.tsx';

// The host screen of a live game is loaded when first opened: most visits never need it.
const LiveHostActivity = lazy(async () => ({
  default: (await import('./screens/live/LiveHostActivity.tsx')).LiveHostActivity,
}));

export const appTitle = 'Corvalen';

/** The route table: the app starts at "/" and never asks for another name. */
const routes: Record<string, () => ReactNode> = {
  '/': () => <DashboardActivity />,
};

/** The shell: title, the two themes following `ThemeConfig`, the page, dialogs and toasts. */
export function MyApp() {
  const mode = useCubit(useThemeConfig());
  const hosting = useCubit(LiveHosting.instance);
  useThemeChangeAnimation(mode);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <ThemeProvider theme={mode === 'dark' ? darkTheme : lightTheme}>
      {/* The browser's own parts (scroll bars, pickers) follow the app's theme, not the system's. */}
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={themeChangeStyles} />
      <RootVariables />
      <QDialogHost>
        {hosting.kind === 'none' ? (
          routes['/']?.()
        ) : (
          <Suspense fallback={<TabDataLoading />}>
            <LiveHostActivity hosting={hosting} />
          </Suspense>
        )}
      </QDialogHost>
      <ToastHost />
    </ThemeProvider>
  );
}
