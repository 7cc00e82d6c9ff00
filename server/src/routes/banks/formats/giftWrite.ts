import type { BankQuestion } from '../bank.schema.ts';
import { questionName, rightShare } from './fileQuestion.ts';
import { escapeGift, formatMark } from './giftText.ts';

const pictureLeftOut =
  '// Its picture is left out: a GIFT file holds no pictures (Moodle XML does)';

/** The text of a question as GIFT writes it, marked as plain where it would look like a format. */
function textOf(text: string): string {
  const escaped = escapeGift(text);
  return formatMark.test(text.trim()) ? `[plain]${escaped}` : escaped;
}

function answersOf(question: BankQuestion): string {
  if (question.type === 'TRUE_FALSE') {
    return question.answers[0]?.toLowerCase() === 'true' ? '{TRUE}' : '{FALSE}';
  }
  const right = new Set(question.answers);
  const several = question.type === 'MULTIPLE_CHOICE_MULTI_ANSWER';
  const share = rightShare(right.size);
  const lines = question.choices.map((choice) => {
    const text = escapeGift(choice);
    // Several right choices share the whole; a wrong one takes it all away.
    if (several) return `\t~%${right.has(choice) ? share : '-100'}%${text}`;
    return `\t${right.has(choice) ? '=' : '~'}${text}`;
  });
  return `{\n${lines.join('\n')}\n}`;
}

function questionOf(question: BankQuestion): string {
  const lines = [];
  // A picture question is written as the single-answer question it is without its picture.
  if (question.picture) lines.push(pictureLeftOut);
  const name = escapeGift(questionName(question.question));
  lines.push(`::${name}::${textOf(question.question)} ${answersOf(question)}`);
  return lines.join('\n');
}

/**
 * A category's questions as a GIFT file: a name for each from its text, single-answer ones with
 * "=" before the right choice, multi-answer ones with the weights of their choices, and
 * true-or-false ones as {TRUE} or {FALSE}; a blank line between questions.
 */
export function writeGift(categoryTitle: string, questions: readonly BankQuestion[]): Buffer {
  const title = categoryTitle.replace(/\s+/g, ' ').trim();
  const parts = [`// The questions of the category "${title}"`, ...questions.map(questionOf)];
  return Buffer.from(`${parts.join('\n\n')}\n`, 'utf8');
}
