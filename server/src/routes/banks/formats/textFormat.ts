/** The kinds of text file that bring questions into a category. */
export type TextFormat = 'csv' | 'gift' | 'aiken' | 'moodlexml';

// Only spaces and tabs before a mark: with \s a line start could run over every blank line
// below it, again for each of them.
const aikenAnswer = /^[ \t]*ANSWER[ \t]*:/im;
const aikenChoice = /^[ \t]*[A-Z][.)]\s/m;
/** What only GIFT begins a line with: a comment, a title, a category. */
const giftLineStart = /^[ \t]*(?:\/\/|::|\$CATEGORY:)/;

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

/** Whether the text holds answers in braces, a "{" with a "}" after it. */
function hasBraces(text: string): boolean {
  const open = text.indexOf('{');
  return open >= 0 && text.includes('}', open);
}

/**
 * What a text file holds, told apart by its content: XML begins with "<"; GIFT may begin with
 * a comment, a title or a category; a sheet's first line is its header; Aiken has its ANSWER
 * lines under lettered choices; GIFT its answers in braces. What is none of these is read as a
 * sheet, whose reader says what it misses.
 */
export function formatOfText(text: string): TextFormat {
  const start = text.trimStart();
  if (start.startsWith('<')) return 'moodlexml';
  const firstLine = /^[^\r\n]*/.exec(start)?.[0] ?? '';
  if (giftLineStart.test(firstLine)) return 'gift';
  if (isSheetHeader(firstLine)) return 'csv';
  if (aikenAnswer.test(text) && aikenChoice.test(text)) return 'aiken';
  if (hasBraces(text)) return 'gift';
  return 'csv';
}
