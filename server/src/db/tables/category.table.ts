import type { Generated, Selectable } from 'kysely';

export interface CategoryTable {
  id: Generated<number>;
  title: string;
  /** Stored file name of the picture under the uploads folder. */
  image: string;
  locale: string;
  created_at: string;
}

export type CategoryRow = Selectable<CategoryTable>;
