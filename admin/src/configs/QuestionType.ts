/** The four kinds of question; the wire text is the value's name. */
export enum QuestionType {
  MULTIPLE_CHOICE_SINGLE_ANSWER = 'MULTIPLE_CHOICE_SINGLE_ANSWER',
  MULTIPLE_CHOICE_MULTI_ANSWER = 'MULTIPLE_CHOICE_MULTI_ANSWER',
  MULTIPLE_CHOICE_IMAGE = 'MULTIPLE_CHOICE_IMAGE',
  TRUE_FALSE = 'TRUE_FALSE',
}

export const questionTypes: readonly QuestionType[] = [
  QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER,
  QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER,
  QuestionType.MULTIPLE_CHOICE_IMAGE,
  QuestionType.TRUE_FALSE,
];

const labels: Record<QuestionType, string> = {
  [QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER]: 'Multiple Choice (Single Answer)',
  [QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER]: 'Multiple Choice (Multiple Answers)',
  [QuestionType.MULTIPLE_CHOICE_IMAGE]: 'Multiple Choice With Image',
  [QuestionType.TRUE_FALSE]: 'True / False',
};

/** Helpers of `QuestionType`: wire text, label, text form and reading a wire text back. */
export const QuestionTypeExtension = {
  wireText(type: QuestionType): string {
    return type;
  },

  label(type: QuestionType): string {
    return labels[type];
  },

  /** The value's text form, e.g. "QuestionType.TRUE_FALSE". */
  text(type: QuestionType): string {
    return `QuestionType.${type}`;
  },

  /** Exact, case-sensitive match of a wire text; anything else is the single-answer kind. */
  fromString(text: string): QuestionType {
    return (
      questionTypes.find((type) => type === text) ?? QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER
    );
  },
};
