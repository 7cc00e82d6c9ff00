import {
  CreateCategoryData,
  NewQuestionData,
  nullable,
  QueryRecordId,
  RecordId,
  refusals,
} from 'contract';
import { Type, type Static } from 'typebox';
import { maxPictureBytes } from '../../storage/pictures.ts';
import { categoryPictureRequired } from '../categories/categoryRules.ts';

/** The name a bank file carries, so that no other JSON is taken for one. */
export const bankFormat = 'quiz-bank';
/** The newest layout this server writes and reads; older ones stay readable. */
export const bankVersion = 1;

/** An import file (a bank or a sheet) is refused above this size. */
export const maxImportBytes = 20 * 1024 * 1024;

export const pictureTypes = ['image/jpeg', 'image/png'] as const;

const pictureKind = `The picture's type must be ${pictureTypes.join(' or ')}`;
const pictureData = "The picture's data must be its bytes in base64";
export const pictureTooLarge = `The picture is too large (at most ${maxPictureBytes / 1024 / 1024} MiB)`;
/** The longest base64 of the largest picture a write takes, in whole groups of four. */
export const maxPictureBase64 = Math.ceil(maxPictureBytes / 3) * 4;

export const BankPicture = Type.Object(
  {
    type: Type.Enum(pictureTypes, {
      type: 'string',
      ...refusals({ required: pictureKind, type: pictureKind, enum: pictureKind }),
    }),
    data: Type.String({
      pattern: '^[A-Za-z0-9+/]*={0,2}$',
      maxLength: maxPictureBase64,
      contentEncoding: 'base64',
      description: `The bytes of a JPEG or PNG picture (at most ${maxPictureBytes / 1024 / 1024} MiB)`,
      ...refusals({
        required: pictureData,
        type: pictureData,
        pattern: pictureData,
        maxLength: pictureTooLarge,
      }),
    }),
  },
  refusals({
    // Only a category's picture is required; a question's may be null or left out.
    required: categoryPictureRequired,
    type: 'The picture must be an object with "type" and "data"',
  }),
);
export type BankPicture = Static<typeof BankPicture>;

/** A question of a bank: its kind, text, choices, answers and picture (or null). */
export const BankQuestion = Type.Object(
  {
    ...NewQuestionData.properties,
    picture: Type.Optional(nullable(BankPicture)),
  },
  refusals({ type: 'A question must be an object' }),
);
export type BankQuestion = Static<typeof BankQuestion>;

const questionList = 'The questions must be a list';

/** A category's own members; its questions are checked one by one after it. */
export const BankCategoryMembers = Type.Object(
  {
    ...CreateCategoryData.properties,
    picture: BankPicture,
    questions: Type.Array(Type.Unknown(), refusals({ required: questionList, type: questionList })),
  },
  refusals({ type: 'A category must be an object' }),
);

export const BankCategory = Type.Object({
  ...CreateCategoryData.properties,
  picture: BankPicture,
  questions: Type.Array(BankQuestion),
});
export type BankCategory = Static<typeof BankCategory>;

const notABank = `This file is not a quiz bank (its "format" is not "${bankFormat}")`;
const badVersion = 'The bank has no valid format version';
const categoryList = 'The bank holds no list of categories';

/** The frame of a bank file; the categories in it are checked one by one. */
export const BankFrame = Type.Object(
  {
    format: Type.Enum([bankFormat], {
      type: 'string',
      ...refusals({ required: notABank, type: notABank, enum: notABank }),
    }),
    version: Type.Integer({
      minimum: 1,
      maximum: bankVersion,
      ...refusals({
        required: badVersion,
        type: badVersion,
        minimum: badVersion,
        maximum: `The bank is of a newer format than version ${bankVersion}, the one this server reads`,
      }),
    }),
    categories: Type.Array(Type.Unknown(), {
      minItems: 1,
      ...refusals({
        required: categoryList,
        type: categoryList,
        minItems: 'The bank holds no categories',
      }),
    }),
  },
  refusals({ type: notABank }),
);

/** A whole bank file, as an export writes it. */
export const BankFile = Type.Object({
  format: Type.Enum([bankFormat], { type: 'string' }),
  version: Type.Integer({ minimum: 1, maximum: bankVersion }),
  exportedAt: Type.String({ description: 'ISO 8601 time of the export' }),
  categories: Type.Array(BankCategory),
});
export type BankFile = Static<typeof BankFile>;

export const exportFormats = ['json', 'csv', 'xlsx', 'gift', 'moodlexml'] as const;
export type ExportFormat = (typeof exportFormats)[number];

const chooseFormat = `Choose a format: ${exportFormats.join(', ')}`;
const ExportFormatQuery = Type.Enum(exportFormats, {
  type: 'string',
  description:
    "json: a bank file; csv and xlsx: a sheet of one category's questions; gift and " +
    "moodlexml: one category's questions in the formats of other quiz systems",
  ...refusals({ type: chooseFormat, enum: chooseFormat }),
});

export const ExportQuery = Type.Object({
  categoryId: Type.Optional(QueryRecordId('Category id must be a whole number')),
  format: Type.Optional(ExportFormatQuery),
});

const sheetFormats = ['csv', 'xlsx'] as const;
const chooseSheetFormat = `Choose a format: ${sheetFormats.join(', ')}`;
export const TemplateQuery = Type.Object({
  format: Type.Optional(
    Type.Enum(sheetFormats, {
      type: 'string',
      ...refusals({ type: chooseSheetFormat, enum: chooseSheetFormat }),
    }),
  ),
});

export const ImportSheetData = Type.Object({
  categoryId: RecordId('Category id must be a whole number'),
});

export const ImportProblem = Type.Object({
  place: Type.String({ description: 'Where: "Row 4", or "Category 2", question 5' }),
  message: Type.String(),
});
export type ImportProblem = Static<typeof ImportProblem>;

export const ImportResult = Type.Object({
  categories: Type.Integer({ description: 'Categories added' }),
  questions: Type.Integer({ description: 'Questions added' }),
  problems: Type.Array(ImportProblem, {
    description: 'Why nothing was added; empty when the import was accepted',
  }),
  moreProblems: Type.Integer({ description: 'Problems found beyond those listed' }),
});
export type ImportResult = Static<typeof ImportResult>;
