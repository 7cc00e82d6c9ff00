import type { QuestionRow } from '../../db/tables/question.table.ts';
import { pictureUrl } from '../../storage/pictures.ts';
import type { QuestionRecord } from './question.schema.ts';

function textList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

export function toQuestionRecord(row: QuestionRow, origin: string): QuestionRecord {
  return {
    questionId: row.id,
    categoryId: row.category_id,
    type: row.type,
    question: row.question,
    image: row.image ? pictureUrl(origin, row.image) : null,
    choices: textList(row.choices),
    answers: textList(row.answers),
    createdAt: row.created_at,
  };
}
