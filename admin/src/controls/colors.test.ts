/*
 * Measures the contrast of the control colours in the light and the dark theme and expects at
 * least 4.5:1. The cases switch the theme on the one shared QColor instance, so each group sets it
 * back to light after every case. Half-transparent tints are first blended into an opaque colour,
 * because the ratio is worked out from opaque colours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QColor } from '../configs/QColor.ts';
import { black, errorTextColor, flatButtonTint } from './colors.ts';

/** The WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so the lighter one comes first: the order of the arguments does not matter, and the
  // ratio is never below 1. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** A "#rrggbbaa" colour laid over an opaque "#rrggbb" one, as "#rrggbb". */
function laidOver(tint: string, under: string): string {
  const channel = (hex: string, at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  // The alpha pair starts at index 7: "14" is 20 of 255, so about 8% of the tint is mixed into
  // each channel.
  const opacity = channel(tint, 7) / 255;
  return `#${[1, 3, 5]
    .map((at) => Math.round(channel(tint, at) * opacity + channel(under, at) * (1 - opacity)))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('errorTextColor', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it.each([false, true])(
    'reads at 4.5:1 or more on the card, also under a flat button tint, dark theme %s',
    (isDark) => {
      const colors = QColor.instance;
      colors.isDark = isDark;
      expect(contrast(errorTextColor(colors), colors.cardColor)).toBeGreaterThanOrEqual(4.5);
      const tinted = laidOver(flatButtonTint(colors), colors.cardColor);
      expect(contrast(errorTextColor(colors), tinted)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the segmented control', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it.each([false, true])(
    'writes the chosen caption black on the primary fill, and the others on their grey, at 4.5:1 or more, dark theme %s',
    (isDark) => {
      const colors = QColor.instance;
      colors.isDark = isDark;
      expect(contrast(black, colors.primaryColor)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.subTextColor, colors.borderColor)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
