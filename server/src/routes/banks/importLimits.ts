import { maxCategoryQuestions } from 'contract';

/**
 * The most questions one import brings, from a sheet or a bank file: enough for any class,
 * small enough that reading, checking and writing them keeps the server answering others.
 */
export const maxImportQuestions = 3000;

/** The most categories one bank file brings (each has a picture to check). */
export const maxImportCategories = 200;

/** The most rows a sheet may have: its header and a row for each question. */
export const maxSheetRows = maxImportQuestions + 1;

export const tooManyRows =
  `The sheet has more than ${maxSheetRows} rows: one import brings at most ` +
  `${maxImportQuestions} questions, so split it into several sheets`;

export const tooManyBankQuestions =
  `The bank holds more than ${maxImportQuestions} questions: one import brings at most ` +
  `${maxImportQuestions}, so export and import its categories a few at a time`;

export const tooManyBankCategories =
  `The bank holds more than ${maxImportCategories} categories: one import brings at most ` +
  `${maxImportCategories}, so export and import them a few at a time`;

/** Why adding `adding` questions to a category that holds `holds` would make it too large. */
export function categoryTooLarge(holds: number, adding: number): string | undefined {
  if (holds + adding <= maxCategoryQuestions) return undefined;
  return (
    `A category holds at most ${maxCategoryQuestions} questions: this one has ${holds}, ` +
    `and the file brings ${adding}`
  );
}

/** Gives the event loop a turn, so other requests are answered while a long read goes on. */
export function yieldToOthers(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
