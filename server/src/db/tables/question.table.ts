import type { Generated, Selectable } from 'kysely';

export interface QuestionTable {
  id: Generated<number>;
  category_id: number;
  type: string;
  question: string;
  /** Stored file name of the picture, or null when the question has none. */
  image: string | null;
  /** JSON array of texts. */
  choices: string;
  /** JSON array of texts, each one of the choices. */
  answers: string;
  created_at: string;
}

export type QuestionRow = Selectable<QuestionTable>;
