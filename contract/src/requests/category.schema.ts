/*
 * Describes the request bodies that create, update, delete and duplicate a category, with the
 * refusal for each broken rule. Create and update share one set of fields, so their limits and
 * messages cannot drift apart.
 */
import { Type } from 'typebox';
import { RecordId } from '../schema/members.ts';
import { refusals } from '../schema/refusals.ts';

export const maxTitleLength = 150;

const editableFields = {
  title: Type.String({
    // At least one character that is not white space.
    pattern: '\\S',
    maxLength: maxTitleLength,
    ...refusals({
      required: 'Title is required',
      type: 'Title must be text',
      pattern: 'Title is required',
      maxLength: `Title must be at most ${maxTitleLength} characters`,
    }),
  }),
  locale: Type.String({
    minLength: 1,
    description: 'Code of a known language (see languages)',
    ...refusals({
      required: 'Language is required',
      type: 'Language must be a language code',
      minLength: 'Language is required',
    }),
  }),
};

const categoryId = RecordId('Category id must be a whole number');

export const CreateCategoryData = Type.Object(editableFields);

/**
 * Title and locale are both required beside the id: an update sends the two fields whole, even
 * when only one changes.
 */
export const UpdateCategoryData = Type.Object({ categoryId, ...editableFields });

export const DeleteCategoryBody = Type.Object({ categoryId });

export const DuplicateCategoryBody = Type.Object({ categoryId });
