/*
 * Turns a database row into the record sent to clients: list columns are read back into arrays,
 * and a stored picture name becomes an absolute address on the given origin, or null.
 */
import { type QuestionRecord } from 'contract';
import { readTextList } from '../../db/questions.repository.ts';
import type { QuestionRow } from '../../db/tables/question.table.ts';
import { pictureUrl } from '../../storage/pictures.ts';

export function toQuestionRecord(row: QuestionRow, origin: string): QuestionRecord {
  return {
    questionId: row.id,
    categoryId: row.category_id,
    type: row.type,
    question: row.question,
    image: row.image ? pictureUrl(origin, row.image) : null,
    choices: readTextList(row.choices),
    answers: readTextList(row.answers),
    createdAt: row.created_at,
  };
}
