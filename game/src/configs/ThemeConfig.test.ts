/*
 * Checks that the theme mode, the stored choice and the shared palette move together when a theme
 * is loaded or toggled, and that the palette gives the right colours for each mode. Each theme
 * test builds its own `ThemeConfig`, but they all act on the single `QColor.instance`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QColor } from './QColor';
import { ThemeConfig, themeStorageKey } from './ThemeConfig';

afterEach(() => {
  // The palette is shared across tests, so a dark mode left behind would change the colours the
  // next test reads.
  QColor.instance.isDark = false;
});

describe('ThemeConfig', () => {
  // Needs nothing stored under the theme key beforehand; the first load then writes the default,
  // so the choice exists as the text 'false' afterwards.
  it('starts light and, with nothing stored, stores false on first load', () => {
    const theme = new ThemeConfig();
    expect(theme.state).toBe('light');
    theme._loadTheme();
    expect(theme.state).toBe('light');
    expect(localStorage.getItem(themeStorageKey)).toBe('false');
  });

  it('switches to a stored dark choice and sets the palette with it', () => {
    localStorage.setItem(themeStorageKey, 'true');
    const theme = new ThemeConfig();
    const seen: string[] = [];
    // Records the mode and the palette flag at the moment of notification. 'dark:true' therefore
    // proves the palette was already switched when listeners ran; a view redrawing on this signal
    // would otherwise pick up light colours.
    theme.subscribe(() => seen.push(`${theme.state}:${QColor.instance.isDark}`));
    theme._loadTheme();
    expect(seen).toEqual(['dark:true']);
    expect(QColor.instance.mainTextColor).toBe(0xffffffff);
    expect(QColor.instance.cardColor).toBe(0xff2c2c2e);
  });

  it('sets the given mode rather than flipping, and remembers it', () => {
    const theme = new ThemeConfig();
    theme.toggleTheme(true);
    // The repeated `true` is the point: a method that flipped the mode would be back at light
    // here.
    theme.toggleTheme(true);
    expect(theme.state).toBe('dark');
    theme.toggleTheme(false);
    expect(theme.state).toBe('light');
    expect(QColor.instance.isDark).toBe(false);
    expect(localStorage.getItem(themeStorageKey)).toBe('false');
  });

  it('keeps its own key, apart from the admin app', () => {
    // A dark choice under another key must have no effect, so the theme stays light.
    localStorage.setItem('admin_theme_is_dark', 'true');
    const theme = new ThemeConfig();
    theme._loadTheme();
    expect(theme.state).toBe('light');
  });
});

describe('QColor', () => {
  // Uses roles whose light and dark values differ, so a getter that ignored `isDark` would fail
  // one of the rows. The success and error colours are the same in both modes.
  it.each([
    ['light', false, { card: 0xffffffff, shadow: 0xffd8d5ea, background: 0xff654b96 }],
    ['dark', true, { card: 0xff2c2c2e, shadow: 0xff484848, background: 0xff1c1c1e }],
  ])('gives the %s values of the roles', (_mode, isDark, expected) => {
    QColor.instance.isDark = isDark;
    const palette = QColor.instance;
    expect({
      card: palette.cardColor,
      shadow: palette.shadowColor,
      background: palette.appBackgroundColor,
    }).toEqual(expected);
    expect(palette.successColor).toBe(0xff4caf50);
    expect(palette.errorColor).toBe(0xffe54444);
  });

  // The secondary background 0xff2b2256 splits into 0x2b = 43, 0x22 = 34 and 0x56 = 86. Its full
  // alpha, 255 / 255 = 1, is multiplied by the extra 0.8.
  it('writes colours for CSS, with an extra opacity', () => {
    expect(QColor.instance.cssVariables()['--q-secondary-background-80']).toBe(
      'rgba(43, 34, 86, 0.8)',
    );
  });
});
