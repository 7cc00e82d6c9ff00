/** The most characters of an item's text that its buttons repeat in their names. */
export const maxItemNameLength = 60;

/**
 * What a card's buttons call their item ("Edit Planets"): its text on one line, cut with "…"
 * when it is long, so the name and the tooltip stay short.
 */
export function itemNameOf(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const characters = Array.from(line);
  if (characters.length <= maxItemNameLength) return line;
  return `${characters.slice(0, maxItemNameLength - 1).join('')}…`;
}
