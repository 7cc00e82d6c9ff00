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

/** Where a category of a bank is: its position from 1 and, when it has one, its title. */
export function categoryPlace(index: number, title: unknown): string {
  const position = `Category ${index + 1}`;
  if (typeof title !== 'string' || title.trim() === '') return position;
  const shown = Array.from(title.trim());
  const cut = shown.length > 40 ? `${shown.slice(0, 39).join('')}…` : shown.join('');
  return `${position} "${cut}"`;
}

export function questionPlace(categoryAt: string, index: number): string {
  return `${categoryAt}, question ${index + 1}`;
}

export function rowPlace(rowNumber: number): string {
  return `Row ${rowNumber}`;
}
