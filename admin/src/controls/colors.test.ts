import { afterEach, describe, expect, it } from 'vitest';
import { QColor } from '../configs/QColor.ts';
import { errorTextColor } from './colors.ts';

/** The WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('errorTextColor', () => {
  afterEach(() => {
    QColor.instance.isDark = false;
  });

  it.each([false, true])('reads at 4.5:1 or more on the card, dark theme %s', (isDark) => {
    const colors = QColor.instance;
    colors.isDark = isDark;
    expect(contrast(errorTextColor(colors), colors.cardColor)).toBeGreaterThanOrEqual(4.5);
  });
});
