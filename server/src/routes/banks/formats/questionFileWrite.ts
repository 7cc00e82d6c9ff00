import type { BankCategory } from '../bank.schema.ts';
import { writeGift } from './giftWrite.ts';
import { writeMoodleXml } from './moodleXmlWrite.ts';

export type QuestionFileFormat = 'gift' | 'moodlexml';

/** The formats as people name them. */
export const questionFileNames: Record<QuestionFileFormat, string> = {
  gift: 'GIFT',
  moodlexml: 'Moodle XML',
};

/** A category's questions in a format that other quiz and learning systems read. */
export function writeQuestionFile(category: BankCategory, format: QuestionFileFormat): Buffer {
  return format === 'gift'
    ? writeGift(category.title, category.questions)
    : writeMoodleXml(category.title, category.questions);
}
