import type { QColor } from '../configs/QColor.ts';

/** Material red 500: error outlines, the close cross, the delete icons. */
export const red = '#f44336';

/** Black: what is drawn on the primary colour (button texts and spinners, chosen segments, ticks). */
export const black = '#000000';

/**
 * The red of error texts and of the "Delete" action. Material red 500 is too light to read
 * on the white card (3.7:1) and too dark on the dark one (3.8:1), so texts take a darker red
 * in the light theme and a lighter one in the dark theme, each over 4.5:1 on the card, also
 * under a flat button's hover tint.
 */
export function errorTextColor(colors: QColor): string {
  return colors.isDark ? '#ff7a70' : '#d32f2f';
}

/** The tint under a flat button that the pointer rests on or the keyboard has reached. */
export function flatButtonTint(colors: QColor): string {
  return `${colors.primaryColor}14`;
}
