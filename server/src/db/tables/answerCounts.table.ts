/** The answers counted for a question: how many, and how many right. */
export interface AnswerCountTable {
  question_id: number;
  attempts: number;
  right_count: number;
}

/** How many answers marked one of a question's choices. */
export interface AnswerPickTable {
  question_id: number;
  choice: string;
  picks: number;
}

/** How many answers took a time within one slot of the bounded histogram of times taken. */
export interface AnswerTimeTable {
  question_id: number;
  slot: number;
  answers: number;
}
