/*
 * Describes a stored language and the row a select returns for it.
 */
import type { Selectable } from 'kysely';

export interface LanguageTable {
  code: string;
  /** English display name. */
  name: string;
}

export type LanguageRow = Selectable<LanguageTable>;
