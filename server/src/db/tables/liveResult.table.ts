import type { Generated, Selectable } from 'kysely';

/**
 * One ended live game whose results are kept: its category's, or, while the category waits in
 * Recently deleted, its trash item's (exactly one of the two is set).
 */
export interface LiveResultTable {
  id: Generated<number>;
  category_id: number | null;
  trash_id: number | null;
  /** The category's title when the game was played. */
  category_title: string;
  /** ISO 8601 time the game ended; the results are removed some days after it. */
  ended_at: string;
  /** 1 when the game reached its podium, 0 when it was ended early. */
  finished: number;
  player_count: number;
  question_count: number;
}

export type LiveResultRow = Selectable<LiveResultTable>;

/** A question as it was played, by its place in the game. */
export interface LiveResultQuestionTable {
  result_id: number;
  position: number;
  question: string;
  /** JSON lists of texts. */
  choices: string;
  answers: string;
}

/** A player by nickname, in the order of the final standings. */
export interface LiveResultPlayerTable {
  result_id: number;
  position: number;
  nickname: string;
  points: number;
  place: number;
}

/** A player's answer to a question; a question left unanswered has none. */
export interface LiveResultAnswerTable {
  result_id: number;
  /** The player's and the question's positions. */
  player: number;
  question: number;
  /** JSON list of the texts of the marked choices. */
  choices: string;
  /** 1 when right (and in time), 0 otherwise. */
  is_right: number;
  /** Since the question opened. */
  ms: number;
}
