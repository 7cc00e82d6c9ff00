/*
 * Checks that the shared `QColor` palette answers by its `isDark` flag at each reading, and that
 * ARGB numbers are written as CSS colours. The flag lives on a single object, so each group that
 * changes it sets it back to light afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss, QColor } from './QColor.ts';

/**
 * Limits the table to the string-valued colour getters, so that `colors[name]` type-checks as a
 * string.
 */
type ColorName =
  | 'primaryColor'
  | 'appBackgroundColor'
  | 'secondaryBackgroundColor'
  | 'cardColor'
  | 'borderColor'
  | 'shadowColor'
  | 'mainTextColor'
  | 'subTextColor'
  | 'hintColor'
  | 'successColor';

/**
 * Each row holds the getter, its light value and its dark value; the two are equal where the theme
 * makes no difference.
 */
const palette: [ColorName, string, string][] = [
  ['primaryColor', '#f7b500', '#f7b500'],
  ['appBackgroundColor', '#654b96', '#1c1c1e'],
  ['secondaryBackgroundColor', '#2b2256', '#2b2256'],
  ['cardColor', '#ffffff', '#2c2c2e'],
  ['borderColor', '#e7e7e7', '#484848'],
  ['shadowColor', '#d8d5ea', '#d8d5ea'],
  ['mainTextColor', '#000000', '#ffffff'],
  ['subTextColor', '#555555', '#cccccc'],
  ['hintColor', '#999999', '#888888'],
  ['successColor', '#4caf50', '#4caf50'],
];

describe('QColor', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it('is one object for the whole app', () => {
    expect(QColor.instance).toBe(QColor.instance);
  });

  it('answers light values before any theme choice', () => {
    expect(QColor.instance.isDark).toBe(false);
    expect(QColor.instance.cardColor).toBe('#ffffff');
  });

  it.each(palette)('answers %s by the flag at the moment of asking', (name, light, dark) => {
    const colors = QColor.instance;
    colors.isDark = false;
    expect(colors[name]).toBe(light);
    colors.isDark = true;
    expect(colors[name]).toBe(dark);
    // Turning back to light catches a palette that remembers the first value it gave.
    colors.isDark = false;
    expect(colors[name]).toBe(light);
  });
});

describe('argbToCss', () => {
  // CSS puts alpha last: 0x32ff0000 has alpha 32, so it moves behind the red as #ff000032. Full
  // alpha ff is dropped, and zeros are padded to keep the length.
  it.each([
    [0xfff7b500, '#f7b500'],
    [0xff000000, '#000000'],
    [0x32ff0000, '#ff000032'],
    [0x00000000, '#00000000'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('QColor.cssVariables', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it.each([
    [false, '#ffffff', '#000000'],
    [true, '#2c2c2e', '#ffffff'],
  ])('in the dark theme %s gives the colours of that theme', (isDark, card, mainText) => {
    QColor.instance.isDark = isDark;
    expect(QColor.instance.cssVariables()).toMatchObject({
      '--admin-card': card,
      '--admin-main-text': mainText,
    });
  });
});
