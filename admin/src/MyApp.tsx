import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useThemeConfig } from './configs/ThemeConfigProvider.tsx';
import { ToastHost } from './configs/ToastHost.tsx';
import { darkTheme, lightTheme } from './configs/themes.ts';
import { useCubit } from './configs/useCubit.ts';
import { themeChangeStyles, useThemeChangeAnimation } from './configs/useThemeChangeAnimation.ts';
import { QDialogHost } from './controls/QDialogHost.tsx';
import { DashboardActivity } from './screens/dashboard/DashboardActivity.tsx';

export const appTitle = 'Corvalen';

/** The route table: the app starts at "/" and never asks for another name. */
const routes: Record<string, () => ReactNode> = {
  '/': () => <DashboardActivity />,
};

/** The shell: title, the two themes following `ThemeConfig`, the page, dialogs and toasts. */
export function MyApp() {
  const mode = useCubit(useThemeConfig());
  useThemeChangeAnimation(mode);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <ThemeProvider theme={mode === 'dark' ? darkTheme : lightTheme}>
      {/* The browser's own parts (scroll bars, pickers) follow the app's theme, not the system's. */}
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={themeChangeStyles} />
      <QDialogHost>{routes['/']?.()}</QDialogHost>
      <ToastHost />
    </ThemeProvider>
  );
}
