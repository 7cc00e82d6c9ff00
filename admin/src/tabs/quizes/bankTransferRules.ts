import type { ImportResultModel } from '../../models/ImportResultModel.ts';

// The rules of bank and sheet transfers, apart from their views.

/** The server takes no import file above this size; a larger one is refused before it is sent. */
export const maxImportBytes = 20 * 1024 * 1024;

export const fileTooLarge = `The file is too large (at most ${maxImportBytes / 1024 / 1024} MiB)`;

export type SheetFormat = 'xlsx' | 'csv';

/** The formats of other quiz and learning systems that a category's questions go out in. */
export type QuestionFileFormat = 'gift' | 'moodlexml';

/** What a file chooser offers for each import. */
export const bankFileTypes = '.json,application/json';
export const questionFileTypes =
  '.xlsx,.csv,.txt,.gift,.xml,text/csv,text/plain,application/xml,text/xml,' +
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A kind of file that a category's import reads: its name, its files, what it holds. */
export interface QuestionFileKind {
  readonly name: string;
  readonly files: string;
  readonly holds: string;
}

/** What a category's import reads, told apart by the content whatever the file's name. */
export const questionFileKinds: readonly QuestionFileKind[] = [
  {
    name: 'Sheet',
    files: '.xlsx or .csv',
    holds:
      'one question per row under a header row: Kind (such as "True / False" or TRUE_FALSE), ' +
      'Question, Choice 1 to Choice 6, and Answers, the numbers of the right choices (such as ' +
      '1 or 1;3)',
  },
  {
    name: 'GIFT',
    files: '.txt or .gift',
    holds:
      'multiple-choice questions ({=right ~wrong}, or weights such as ~%50%) and true-or-false ' +
      'ones ({T} or {F}), a blank line between questions',
  },
  {
    name: 'Aiken',
    files: '.txt',
    holds: 'a question line, its choices as "A." or "A)" lines, then "ANSWER: B"',
  },
  {
    name: 'Moodle XML',
    files: '.xml',
    holds: 'multiple-choice and true-or-false questions, with the pictures their texts show',
  },
];

/** The progress as read aloud and shown: the activity, and its percentage once known. */
export function progressText(activity: string, fraction: number | null): string {
  return fraction === null ? `${activity}…` : `${activity}… ${Math.round(fraction * 100)}%`;
}

/** The refusals as text to copy: one line each, place and message, and what was not listed. */
export function problemsText(result: ImportResultModel): string {
  const lines = result.problems.map((problem) => `${problem.place}: ${problem.message}`);
  if (result.moreProblems > 0) lines.push(moreProblemsText(result.moreProblems));
  return lines.join('\n');
}

export function moreProblemsText(more: number): string {
  return `… and ${more} more ${more === 1 ? 'problem' : 'problems'}`;
}
