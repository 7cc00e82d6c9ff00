import type { Generated, Selectable } from 'kysely';

export type TrashKind = 'category' | 'question';

/** One deleted category or question, waiting in Recently deleted; its rows are kept beside. */
export interface TrashTable {
  id: Generated<number>;
  kind: TrashKind;
  /** The category's title, or the question's text. */
  title: string;
  /** The category deleted, or the one the question belonged to, by the id it had then. */
  category_id: number;
  category_title: string;
  /** The questions that went with a category; 1 for a question. */
  question_count: number;
  /** ISO 8601 time of the delete. */
  deleted_at: string;
}

export type TrashRow = Selectable<TrashTable>;

/** A deleted category's own row, as it stood in `categories`. */
export interface TrashedCategoryTable {
  trash_id: number;
  id: number;
  title: string;
  image: string;
  locale: string;
  created_at: string;
}

/** A deleted question's row, as it stood in `questions`. */
export interface TrashedQuestionTable {
  trash_id: number;
  id: number;
  category_id: number;
  type: string;
  question: string;
  image: string | null;
  choices: string;
  answers: string;
  created_at: string;
}

/** The bytes of a picture that a deleted record names, as they stood in `pictures`. */
export interface TrashedPictureTable {
  name: string;
  trash_id: number;
  bytes: Buffer;
  etag: string;
  created_at: string;
}
