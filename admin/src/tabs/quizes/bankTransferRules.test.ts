/*
 * Pins the exact wording of the progress line and of the copied list of refused rows, ellipsis and
 * plural included.
 */
import { describe, expect, it } from 'vitest';
import { ImportProblemModel, ImportResultModel } from '../../models/ImportResultModel.ts';
import { problemsText, progressText } from './bankTransferRules.ts';

describe('transfer texts', () => {
  // A null fraction means the length is unknown and gives no percentage, while 0 is known and
  // shows 0%. The percentage is rounded: 0.456 becomes 45.6 and then 46.
  it.each([
    ['Exporting', null, 'Exporting…'],
    ['Exporting', 0, 'Exporting… 0%'],
    ['Exporting', 0.456, 'Exporting… 46%'],
    ['Importing', 1, 'Importing… 100%'],
  ])('shows %s at %s as %j', (activity, fraction, text) => {
    expect(progressText(activity, fraction)).toBe(text);
  });

  // Zero adds no closing line at all, and 1 is the one count that takes the singular.
  it.each([
    [0, 'Row 2: Question is required\nRow 5: Choose a valid question type'],
    [1, 'Row 2: Question is required\nRow 5: Choose a valid question type\n… and 1 more problem'],
    [7, 'Row 2: Question is required\nRow 5: Choose a valid question type\n… and 7 more problems'],
  ])('copies the refusals with %i beyond the list as lines of place and message', (more, text) => {
    const result = new ImportResultModel(
      0,
      0,
      [
        new ImportProblemModel('Row 2', 'Question is required'),
        new ImportProblemModel('Row 5', 'Choose a valid question type'),
      ],
      more,
    );
    expect(problemsText(result)).toBe(text);
  });
});
