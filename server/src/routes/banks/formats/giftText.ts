// The escapes of GIFT: a backslash before one of its marks makes it a plain character, and
// "\n" stands for a line break.

/** A text's format, which may stand before it; the formats but HTML are read as plain text. */
export const formatMark = /^\[(html|moodle|plain|markdown)\]/i;

/** The characters that mean something in GIFT, and the backslash that escapes them. */
const marks = '~=#{}:\\';

/**
 * Where `target` first stands in `text` from `from` on, not escaped; -1 when it does not.
 * `from` must not be inside an escape.
 */
export function indexOfUnescaped(text: string, target: string, from = 0): number {
  for (let at = from; at < text.length; at++) {
    if (text[at] === '\\') at++;
    else if (text.startsWith(target, at)) return at;
  }
  return -1;
}

/** The text with its escapes read: a mark after a backslash as itself, "\n" as a line break. */
export function unescapeGift(text: string): string {
  return text.replace(/\\([\s\S])/g, (escape, char: string) =>
    char === 'n' ? '\n' : marks.includes(char) ? char : escape,
  );
}

/** The text written so that GIFT reads it back: marks escaped, line breaks as "\n". */
export function escapeGift(text: string): string {
  return text.replace(/[~=#{}:\\]/g, (mark) => `\\${mark}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** A piece of GIFT that begins with one of the marks looked for. */
export interface MarkedPiece {
  mark: string;
  /** What follows the mark up to the next one, escapes not yet read. */
  text: string;
}

/**
 * `text` cut before each unescaped one of `marks` (single characters): what stands before
 * the first, and the pieces that begin at each.
 */
export function splitAtMarks(text: string, marks: string): { lead: string; pieces: MarkedPiece[] } {
  const starts: number[] = [];
  for (let at = 0; at < text.length; at++) {
    if (text[at] === '\\') at++;
    else if (marks.includes(text[at] ?? '')) starts.push(at);
  }
  const pieces = starts.map((start, index) => ({
    mark: text[start] ?? '',
    text: text.slice(start + 1, starts[index + 1] ?? text.length),
  }));
  return { lead: text.slice(0, starts[0] ?? text.length), pieces };
}
