/*
 * Wraps its children in the theme, the dialog host and the toast host that the controls rely on.
 * The theme provider is outermost, so dialogs and toasts are drawn with the same theme as the
 * page.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useThemeConfig } from '../configs/ThemeConfigProvider.tsx';
import { ToastHost } from '../configs/ToastHost.tsx';
import { darkTheme, lightTheme } from '../configs/themes.ts';
import { useCubit } from 'contract/react';
import { QDialogHost } from '../controls/QDialogHost.tsx';
import '../configs/reducedMotion.css';
import { RootVariables } from '../controls/RootVariables.tsx';

/** The app shell's theme, dialogs and toasts around the gallery, as the real app has them. */
export function GalleryShell({ children }: { children: ReactNode }) {
  // Subscribes to the theme mode, so a switch redraws the shell with the other theme; any mode but
  // 'dark' gets the light one.
  const mode = useCubit(useThemeConfig());
  return (
    <ThemeProvider theme={mode === 'dark' ? darkTheme : lightTheme}>
      <CssBaseline enableColorScheme />
      <RootVariables />
      <QDialogHost>{children}</QDialogHost>
      <ToastHost />
    </ThemeProvider>
  );
}
