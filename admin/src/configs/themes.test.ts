/*
 * Checks the finished MUI themes rather than the options they are built from, so values that
 * `createTheme` fills in or derives count too. The two tables cover the palettes and the colour
 * picked by mode; the last test covers the typography both themes share.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme, themePrimaryColor } from './themes.ts';

describe('themes', () => {
  it.each([
    ['light', lightTheme, '#ffffff', '#654b96', '#ffffff'],
    ['dark', darkTheme, '#000000', '#1c1c1e', '#000000'],
  ])('%s theme carries its colour scheme', (mode, theme, onPrimary, page, surface) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe('#f7b500');
    expect(theme.palette.primary.contrastText).toBe(onPrimary);
    expect(theme.palette.secondary.main).toBe('#9e9e9e');
    expect(theme.palette.error.main).toBe('#f44336');
    expect(theme.palette.background.default).toBe(page);
    expect(theme.palette.background.paper).toBe(surface);
  });

  // The dark answer is the paper colour, although `palette.primary.main` is amber in both themes.
  it.each([
    ['light', lightTheme, '#f7b500'],
    ['dark', darkTheme, '#000000'],
  ])('the %s theme answers its own single primary colour', (_mode, theme, color) => {
    expect(themePrimaryColor(theme)).toBe(color);
  });

  it('sets every text style in Lato, with a system font behind it, the same in both themes', () => {
    // Letters Lato lacks come from the system's interface font, never the default serif.
    const latoFirst = /^Lato, system-ui, .*sans-serif$/;
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme.typography.fontFamily).toMatch(latoFirst);
      expect(theme.typography.h1.fontFamily).toMatch(latoFirst);
      expect(theme.typography.caption.fontFamily).toMatch(latoFirst);
    }
    expect(darkTheme.typography.body2).toEqual(lightTheme.typography.body2);
    // MUI sets button text in upper case by default, so this fails if the button style loses its
    // override.
    expect(lightTheme.typography.button.textTransform).toBe('none');
  });
});
