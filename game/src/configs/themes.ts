import { cssColor, type Argb } from './QColor';

/**
 * Lato first; for the scripts it lacks (Cyrillic, Greek, CJK, much of Vietnamese, …) the
 * system's own interface font, then any sans-serif, never the browser's default serif.
 */
export const fontFamily =
  "Lato, system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', Arial, sans-serif";

/** One of the module's two themes: what the screens leave to the platform's defaults. */
export interface GameTheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly pageBackground: Argb;
  readonly appBarBackground: Argb;
  readonly appBarForeground: Argb;
  readonly fontFamily: string;
}

export const lightTheme: GameTheme = Object.freeze({
  brightness: 'light',
  primary: 0xfff7b500,
  onPrimary: 0xffffffff,
  secondary: 0xff9e9e9e,
  onSecondary: 0xff000000,
  error: 0xfff44336,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  background: 0xffffffff,
  onBackground: 0xff000000,
  pageBackground: 0xff654b96,
  appBarBackground: 0xffffffff,
  appBarForeground: 0xff000000,
  fontFamily,
});

export const darkTheme: GameTheme = Object.freeze({
  brightness: 'dark',
  primary: 0xfff7b500,
  onPrimary: 0xff000000,
  secondary: 0xff9e9e9e,
  onSecondary: 0xffffffff,
  error: 0xfff44336,
  onError: 0xff000000,
  surface: 0xff000000,
  onSurface: 0xffffffff,
  background: 0xff121212,
  onBackground: 0xffffffff,
  pageBackground: 0xff1c1c1e,
  appBarBackground: 0xff000000,
  appBarForeground: 0xffffffff,
  fontFamily,
});

const colourRoles = [
  ['primary', '--theme-primary'],
  ['onPrimary', '--theme-on-primary'],
  ['secondary', '--theme-secondary'],
  ['onSecondary', '--theme-on-secondary'],
  ['error', '--theme-error'],
  ['onError', '--theme-on-error'],
  ['surface', '--theme-surface'],
  ['onSurface', '--theme-on-surface'],
  ['background', '--theme-background'],
  ['onBackground', '--theme-on-background'],
  ['pageBackground', '--theme-page-background'],
  ['appBarBackground', '--theme-app-bar-background'],
  ['appBarForeground', '--theme-app-bar-foreground'],
] as const satisfies readonly (readonly [keyof GameTheme, string])[];

/**
 * A theme as CSS custom properties on the module's root, where the shell's own defaults
 * (text colour, form accents, selection, scroll bars, the font) read them.
 */
export function themeCssVariables(theme: GameTheme): Record<string, string> {
  const variables: Record<string, string> = {
    '--theme-brightness': theme.brightness,
    '--theme-font-family': theme.fontFamily,
  };
  for (const [role, name] of colourRoles) variables[name] = cssColor(theme[role]);
  return variables;
}
