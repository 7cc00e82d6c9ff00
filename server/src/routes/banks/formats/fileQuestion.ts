import { maxImportQuestions } from '../importLimits.ts';
import type { QuestionCandidate } from '../questionCheck.ts';

/**
 * A question as the reader of a GIFT, Aiken or Moodle XML file found it: where it stands, its
 * members still to be checked, and the bytes of its picture when the file holds one.
 */
export interface FileQuestion extends QuestionCandidate {
  place: string;
  picture: Buffer | null;
}

export const tooManyFileQuestions =
  `The file holds more than ${maxImportQuestions} questions: one import brings at most ` +
  `${maxImportQuestions}, so split it into several files`;

export const noFileQuestions = 'The file holds no questions';

/** The two choices of every true-or-false question a file brings, as the form has them. */
export const trueFalseChoices = ['True', 'False'];

/** How many questions are read between turns of the event loop. */
export const questionsPerTurn = 200;

/** How many lines of a text file are looked at between turns of the event loop. */
export const linesPerTurn = 20_000;

/**
 * Why a question of a kind the game cannot play is refused: the kind named as people do, and
 * as the file wrote it when that differs.
 */
export function unplayableKind(kind: string, written?: string): string {
  const article = /^[aeiou]/i.test(kind) ? 'an' : 'a';
  const name = written === undefined || written === kind ? kind : `${kind} ("${written}")`;
  return (
    `This is ${article} ${name} question, which the game cannot play: only multiple-choice ` +
    'and true-or-false questions can be imported'
  );
}

/** The longest name a written question gets from its text. */
const maxNameLength = 40;

/** The name a written question carries, which the other system lists it by: its text's start. */
export function questionName(text: string): string {
  return Array.from(text.replace(/\s+/g, ' ').trim()).slice(0, maxNameLength).join('').trim();
}

/** A right choice's weight in percent when several are right: an equal share of the whole. */
export function rightShare(rightCount: number): string {
  return String(Number((100 / rightCount).toFixed(5)));
}
