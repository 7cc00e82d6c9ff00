/*
 * Turns a category row into the record that answers carry, renaming the snake_case columns and
 * building the picture's URL from the given origin.
 */
import { type CategoryRecord } from 'contract';
import type { CategoryWithCount } from '../../db/categories.repository.ts';
import { pictureUrl } from '../../storage/pictures.ts';

export function toCategoryRecord(row: CategoryWithCount, origin: string): CategoryRecord {
  return {
    categoryId: row.id,
    title: row.title,
    image: pictureUrl(origin, row.image),
    locale: row.locale,
    questionCount: row.question_count,
    createdAt: row.created_at,
  };
}
