/** The kinds of text file that bring questions into a category. */
export type TextFormat = 'csv' | 'gift' | 'aiken' | 'moodlexml';

const aikenAnswer = /^\s*ANSWER\s*:/im;
const aikenChoice = /^\s*[A-Z][.)]\s/m;
/** What only GIFT has: a comment or a title at a line's start, a category, answers in braces. */
const giftMark = /^\s*(?:\/\/|::|\$CATEGORY:)|\{[^}]*\}/m;

/** A sheet's header names a column "Question" (a GIFT or Aiken first line is a question). */
function isSheetHeader(line: string): boolean {
  return line.split(/[,;\t]/).some(
    (cell) =>
      cell
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim()
        .toLowerCase() === 'question',
  );
}

/**
 * What a text file holds, told apart by its content: XML begins with "<"; a sheet's first line
 * is its header; Aiken has its ANSWER lines under lettered choices; GIFT its braces, comments
 * or titles. What is none of these is read as a sheet, whose reader says what it misses.
 */
export function formatOfText(text: string): TextFormat {
  const start = text.trimStart();
  if (start.startsWith('<')) return 'moodlexml';
  const firstLine = /^[^\r\n]*/.exec(start)?.[0] ?? '';
  if (isSheetHeader(firstLine)) return 'csv';
  if (aikenAnswer.test(text) && aikenChoice.test(text)) return 'aiken';
  if (giftMark.test(text)) return 'gift';
  return 'csv';
}
