import type { ImportResultModel } from '../../models/ImportResultModel.ts';

// The rules of bank and sheet transfers, apart from their views.

/** The server takes no import file above this size; a larger one is refused before it is sent. */
export const maxImportBytes = 20 * 1024 * 1024;

export const fileTooLarge = `The file is too large (at most ${maxImportBytes / 1024 / 1024} MiB)`;

export type SheetFormat = 'xlsx' | 'csv';

/** What a file chooser offers for each import. */
export const bankFileTypes = '.json,application/json';
export const sheetFileTypes =
  '.xlsx,.csv,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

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
