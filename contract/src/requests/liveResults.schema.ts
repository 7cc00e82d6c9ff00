/*
 * Describes a kept live game's record and the requests that list, export or name one. Ids in a
 * query are digit texts, while the body takes a JSON whole number.
 */
import { Type, type Static } from 'typebox';
import { QueryRecordId, RecordId } from '../schema/members.ts';
import { refusals } from '../schema/refusals.ts';

/** One kept live game, as the list of its category's past games shows it. */
export const LiveResultRecord = Type.Object({
  resultId: Type.Integer(),
  categoryId: Type.Integer(),
  categoryTitle: Type.String({ description: "The category's title when the game was played" }),
  endedAt: Type.String({ description: 'ISO 8601 time the game ended' }),
  finished: Type.Boolean({
    description: 'True when it reached its podium; false when it was ended early',
  }),
  playerCount: Type.Integer(),
  questionCount: Type.Integer({ description: 'The questions played to their reveal' }),
  keptUntil: Type.String({
    description: 'ISO 8601 time from which it is due to be removed',
  }),
});
export type LiveResultRecord = Static<typeof LiveResultRecord>;

export const LiveResultsQuery = Type.Object({
  categoryId: QueryRecordId('Category id must be a whole number'),
});

/**
 * The one list of formats: the type, the enum check and the refusal text below are all built from
 * it, so a new format is added here.
 */
export const liveResultFormats = ['csv', 'xlsx'] as const;
export type LiveResultFormat = (typeof liveResultFormats)[number];

/**
 * Reads "Choose a format: csv, xlsx".
 */
const chooseFormat = `Choose a format: ${liveResultFormats.join(', ')}`;

/**
 * Only the format may be left out. The schema mentions csv as the default but sets no value, so
 * the handler has to apply it.
 */
export const LiveResultExportQuery = Type.Object({
  resultId: QueryRecordId('Result id must be a whole number'),
  format: Type.Optional(
    Type.Enum(liveResultFormats, {
      type: 'string',
      description: 'csv (the default) or xlsx',
      ...refusals({ type: chooseFormat, enum: chooseFormat }),
    }),
  ),
});

export const LiveResultBody = Type.Object({
  resultId: RecordId('Result id must be a whole number'),
});
