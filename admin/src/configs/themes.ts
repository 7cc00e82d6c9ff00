// Each weight with its Latin and Latin Extended faces; a face is fetched only once a text
// needs a letter of its range.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { argbToCss } from './QColor.ts';

/**
 * Lato first; for the scripts it lacks (Cyrillic, Greek, CJK, much of Vietnamese, …) the
 * system's own interface font, then any sans-serif, never the browser's default serif.
 */
export const fontFamily =
  "Lato, system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', Arial, sans-serif";

interface TextStyle {
  size: number;
  lineHeight: number;
  weight: 400 | 500;
  letterSpacing: number;
}

/** One Material 3 type-scale entry (sizes in px) as a text style in Lato. */
function style({ size, lineHeight, weight, letterSpacing }: TextStyle) {
  return {
    fontFamily,
    fontSize: `${size}px`,
    lineHeight: lineHeight / size,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
  };
}

/**
 * The Material 3 type scale of a light theme, each style set in Lato, mapped onto the
 * variants the component kit knows. The dark theme takes these same styles.
 */
const typography: TypographyVariantsOptions = {
  fontFamily,
  h1: style({ size: 57, lineHeight: 64, weight: 400, letterSpacing: -0.25 }), // display large
  h2: style({ size: 45, lineHeight: 52, weight: 400, letterSpacing: 0 }), // display medium
  h3: style({ size: 36, lineHeight: 44, weight: 400, letterSpacing: 0 }), // display small
  h4: style({ size: 32, lineHeight: 40, weight: 400, letterSpacing: 0 }), // headline large
  h5: style({ size: 28, lineHeight: 36, weight: 400, letterSpacing: 0 }), // headline medium
  h6: style({ size: 24, lineHeight: 32, weight: 400, letterSpacing: 0 }), // headline small
  subtitle1: style({ size: 16, lineHeight: 24, weight: 500, letterSpacing: 0.15 }), // title medium
  subtitle2: style({ size: 14, lineHeight: 20, weight: 500, letterSpacing: 0.1 }), // title small
  body1: style({ size: 16, lineHeight: 24, weight: 400, letterSpacing: 0.5 }), // body large
  body2: style({ size: 14, lineHeight: 20, weight: 400, letterSpacing: 0.25 }), // body medium
  caption: style({ size: 12, lineHeight: 16, weight: 400, letterSpacing: 0.4 }), // body small
  button: {
    ...style({ size: 14, lineHeight: 20, weight: 500, letterSpacing: 0.1 }), // label large
    textTransform: 'none',
  },
  overline: style({ size: 11, lineHeight: 16, weight: 500, letterSpacing: 0.5 }), // label small
};

const amber = argbToCss(0xfff7b500);
const grey500 = argbToCss(0xff9e9e9e);
const red500 = argbToCss(0xfff44336);
const white = argbToCss(0xffffffff);
const black = argbToCss(0xff000000);

export const lightTheme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: amber, contrastText: white },
    secondary: { main: grey500, contrastText: black },
    error: { main: red500, contrastText: white },
    // The page background; surfaces (paper) are white with black text on them.
    background: { default: argbToCss(0xff654b96), paper: white },
    text: { primary: black },
  },
  typography,
});

export const darkTheme: Theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: amber, contrastText: black },
    secondary: { main: grey500, contrastText: white },
    error: { main: red500, contrastText: black },
    background: { default: argbToCss(0xff1c1c1e), paper: black },
    text: { primary: white },
  },
  typography,
});

/**
 * The theme's single primary colour, as a control that asks the theme (not the palette) gets
 * it: the primary in the light theme, and in the dark theme the surface colour, black, as a
 * Material 3 theme built from a colour scheme answers.
 */
export function themePrimaryColor(theme: Theme): string {
  return theme.palette.mode === 'dark'
    ? theme.palette.background.paper
    : theme.palette.primary.main;
}
