import { maxChoices, questionTypes, type NewQuestionData, type QuestionType } from 'contract';

/** One row of a sheet, each cell as text ("" when empty). */
export type SheetRow = readonly string[];

/** The names the admin's question form shows for the kinds. */
export const kindLabels: Record<QuestionType, string> = {
  MULTIPLE_CHOICE_SINGLE_ANSWER: 'Multiple Choice (Single Answer)',
  MULTIPLE_CHOICE_MULTI_ANSWER: 'Multiple Choice (Multiple Answers)',
  MULTIPLE_CHOICE_IMAGE: 'Multiple Choice With Image',
  TRUE_FALSE: 'True / False',
};

export const choiceColumns = Array.from({ length: maxChoices }, (_, at) => `Choice ${at + 1}`);

/** The header row of every sheet the server writes, and what it looks for in one it reads. */
export const headerRow: SheetRow = ['Kind', 'Question', ...choiceColumns, 'Answers'];

/** Between the numbers of the right choices in the "Answers" column. */
export const answerSeparator = ';';

const fold = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** The kind a cell names, by its wire name or its label in any case; otherwise the text itself. */
export function kindOfCell(text: string): string {
  const folded = fold(text);
  const found = questionTypes.find(
    (type) => fold(type) === folded || fold(kindLabels[type]) === folded,
  );
  return found ?? text.trim();
}

/** The row of a question: its kind's label, its text, its choices, its answers by number. */
export function rowOfQuestion(
  question: Omit<NewQuestionData, 'type'> & { type: string },
): SheetRow {
  const label = kindLabels[question.type as QuestionType] ?? question.type;
  const choices = choiceColumns.map((_, at) => question.choices[at] ?? '');
  const numbers = question.answers.flatMap((answer) => {
    const at = question.choices.indexOf(answer);
    return at >= 0 ? [String(at + 1)] : [];
  });
  return [label, question.question, ...choices, numbers.join(answerSeparator)];
}

/** The template: the header and one example of each kind a sheet can bring. */
export const templateRows: readonly SheetRow[] = [
  headerRow,
  rowOfQuestion({
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    question: 'What is the capital of France?',
    choices: ['Paris', 'Rome', 'Madrid', 'Berlin'],
    answers: ['Paris'],
  }),
  rowOfQuestion({
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    question: 'Which of these are mammals?',
    choices: ['Whale', 'Shark', 'Bat'],
    answers: ['Whale', 'Bat'],
  }),
  rowOfQuestion({
    type: 'TRUE_FALSE',
    question: 'The Earth goes around the Sun.',
    choices: ['True', 'False'],
    answers: ['True'],
  }),
];
