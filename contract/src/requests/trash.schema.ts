import { Type, type Static } from 'typebox';
import { CategoryRecord, QuestionRecord } from '../records/records.ts';
import { nullable, RecordId } from '../schema/members.ts';

export const trashKinds = ['category', 'question'] as const;

/** A deleted category (with its questions and pictures) or question, waiting to be restored. */
export const TrashRecord = Type.Object({
  trashId: Type.Integer(),
  kind: Type.String({ enum: [...trashKinds] }),
  title: Type.String({ description: "The category's title, or the question's text" }),
  categoryTitle: nullable(
    Type.String({ description: 'For a question: the title of its category; null for a category' }),
  ),
  questionCount: nullable(
    Type.Integer({
      description: 'For a category: how many questions went with it; null for a question',
    }),
  ),
  deletedAt: Type.String({ description: 'ISO 8601 time of the delete' }),
  keptUntil: Type.String({
    description: 'ISO 8601 time from which it is due to be removed for good',
  }),
});
export type TrashRecord = Static<typeof TrashRecord>;

/** What a restore brought back: the category, and the question when one was restored. */
export const RestoredRecords = Type.Object({
  category: CategoryRecord,
  question: nullable(QuestionRecord),
});
export type RestoredRecords = Static<typeof RestoredRecords>;

export const TrashItemBody = Type.Object({
  trashId: RecordId('Trash id must be a whole number'),
});
