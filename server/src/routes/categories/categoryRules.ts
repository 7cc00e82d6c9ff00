import { isKnownLanguage } from '../../db/languages.repository.ts';
import type { Db } from '../../db/database.ts';

export const categoryPictureRequired = 'A picture is required';

export function unknownLanguage(locale: string): string {
  return `Unknown language "${locale}"`;
}

/** What the schema cannot say of a category: its language must be one the server knows. */
export async function localeProblem(db: Db, locale: string): Promise<string | undefined> {
  return (await isKnownLanguage(db, locale)) ? undefined : unknownLanguage(locale);
}
