import type { ImportProblem, ImportResult } from './bank.schema.ts';

/** The refusal list stays readable and its answer small; the rest are only counted. */
export const maxListedProblems = 200;

/** The refusals an import collects, in the order of the file. */
export class ImportProblems {
  private readonly _listed: ImportProblem[] = [];
  private _more = 0;

  add(place: string, message: string): void {
    if (this._listed.length < maxListedProblems) this._listed.push({ place, message });
    else this._more++;
  }

  get count(): number {
    return this._listed.length + this._more;
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }

  /** The answer's data when nothing was written. */
  result(): ImportResult {
    return { categories: 0, questions: 0, problems: this._listed, moreProblems: this._more };
  }

  /** The answer's message when nothing was written. */
  message(): string {
    const n = this.count;
    return `Nothing was imported: ${n} ${n === 1 ? 'problem' : 'problems'} found`;
  }
}

/** A place by its position and, when it has one, its name, cut to stay readable. */
function namedPlace(position: string, name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') return position;
  const shown = Array.from(name.trim().replace(/\s+/g, ' '));
  const cut = shown.length > 40 ? `${shown.slice(0, 39).join('')}…` : shown.join('');
  return `${position} "${cut}"`;
}

/** Where a category of a bank is: its position from 1 and, when it has one, its title. */
export function categoryPlace(index: number, title: unknown): string {
  return namedPlace(`Category ${index + 1}`, title);
}

/** Where a question of a file that numbers them is: its number from 1 and its name. */
export function numberedQuestionPlace(index: number, name: unknown): string {
  return namedPlace(`Question ${index + 1}`, name);
}

export function questionPlace(categoryAt: string, index: number): string {
  return `${categoryAt}, question ${index + 1}`;
}

export function rowPlace(rowNumber: number): string {
  return `Row ${rowNumber}`;
}

/** Where a question of a text file is: the line it starts on, from 1. */
export function linePlace(lineNumber: number): string {
  return `Line ${lineNumber}`;
}
