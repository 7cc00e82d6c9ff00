import type { QColor } from '../../configs/QColor.ts';

// Alpha 50 of 255, written as the last two hex digits of a CSS colour.
const badgeAlpha = '32';

/** The brand purple in the light theme, the dark background in the dark one. */
export function brandColor(colors: QColor): string {
  return colors.isDark ? '#1c1c1e' : '#654b96';
}

export function languageBadgeColor(colors: QColor): string {
  return `${brandColor(colors)}${badgeAlpha}`;
}

/** The accent yellow. */
export const questionCountBadgeColor = `#f7b500${badgeAlpha}`;

/** Icons of the cards' edit and quiz buttons: white in the dark theme, black in the light. */
export function iconButtonColor(colors: QColor): string {
  return colors.isDark ? '#ffffff' : '#000000';
}

/**
 * The text of a correct choice. The palette's green is too light on the white card to be read
 * (2.8:1), so the light theme takes a darker green of the same hue (5.1:1).
 */
export function correctChoiceTextColor(colors: QColor): string {
  return colors.isDark ? colors.successColor : '#2e7d32';
}

/** The tint behind a mark on a question's answer statistics. */
export const statisticsMarkColor = `#e0564d${badgeAlpha}`;
