import { pngBytes } from './pictures.ts';

type Json = Record<string, unknown>;

/** A picture as a bank file holds it. */
export function bankPicture(bytes: Buffer = pngBytes, type = 'image/png') {
  return { type, data: bytes.toString('base64') };
}

export function bankQuestion(fields: Json = {}): Json {
  return {
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    question: 'Which animal barks?',
    choices: ['Dog', 'Cat'],
    answers: ['Dog'],
    picture: null,
    ...fields,
  };
}

export function bankCategory(fields: Json = {}): Json {
  return {
    title: 'Animals',
    locale: 'en',
    picture: bankPicture(),
    questions: [
      bankQuestion(),
      bankQuestion({
        type: 'TRUE_FALSE',
        question: 'Cats can fly.',
        choices: ['True', 'False'],
        answers: ['False'],
      }),
    ],
    ...fields,
  };
}

/** What to change in the valid bank: members of the file, its category or its second question. */
export interface BankChange {
  file?: Json;
  category?: Json;
  question?: Json;
  /** Stands instead of the second question. */
  questionIs?: unknown;
}

/** The text of a valid bank of one category with two questions, with `change` made to it. */
export function bankText(change: BankChange = {}): string {
  const category = bankCategory(change.category);
  const questions = category['questions'];
  if (Array.isArray(questions) && (change.question || 'questionIs' in change)) {
    questions[1] =
      'questionIs' in change
        ? change.questionIs
        : bankQuestion({ ...questions[1], ...change.question });
  }
  return JSON.stringify({
    format: 'quiz-bank',
    version: 1,
    exportedAt: '2026-12-20T10:00:00.000Z',
    categories: [category],
    ...change.file,
  });
}
