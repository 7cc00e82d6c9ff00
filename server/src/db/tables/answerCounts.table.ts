/** The answers counted for a question: how many, how many right, what they marked, how long. */
export interface AnswerCountTable {
  question_id: number;
  attempts: number;
  right_count: number;
  /** JSON object of choice text to how many answers marked it. */
  picks: string;
  /** JSON object of time slot (see answerTally.ts) to how many answers took a time in it. */
  times: string;
}
