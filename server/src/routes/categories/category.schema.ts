/*
 * TypeBox schemas describe a category in answers and the bodies of the requests that change one.
 * The CategoryRecord type is derived from its schema, so a changed field changes both at once.
 */
import { Type, type Static } from 'typebox';
import { IdInput } from '../../http/ids.ts';

export const CategoryRecord = Type.Object({
  categoryId: Type.Integer(),
  title: Type.String(),
  image: Type.String({ description: 'Absolute URL of the picture' }),
  locale: Type.String({ description: 'Language code' }),
  questionCount: Type.Integer(),
  createdAt: Type.String({ description: 'ISO 8601 time of creation' }),
});
export type CategoryRecord = Static<typeof CategoryRecord>;

export const CreateCategoryData = Type.Object({
  title: Type.Optional(Type.String()),
  locale: Type.Optional(Type.String()),
});

/**
 * An empty object passes, since no field here is required.
 */
export const UpdateCategoryData = Type.Object({
  categoryId: Type.Optional(IdInput),
  title: Type.Optional(Type.String()),
  locale: Type.Optional(Type.String()),
});

export const DeleteCategoryBody = Type.Object({ categoryId: Type.Optional(IdInput) });
