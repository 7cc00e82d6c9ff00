/*
 * Registers the administrator's category routes: list, create, update, duplicate and delete, each
 * behind the sign-in check. Handlers answer expected problems with a refusal and leave the
 * database work to repository and helper functions. Create, update and duplicate first finish
 * their write, then read the category again through recordOf, so the answer shows what is stored,
 * with its question count. Delete answers with a trash item instead.
 */
import {
  CategoryRecord,
  CreateCategoryData,
  DeleteCategoryBody,
  DuplicateCategoryBody,
  maxTitleLength,
  TrashRecord,
  UpdateCategoryData,
} from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import {
  findCategory,
  findCategoryWithCount,
  insertCategory,
  listCategoriesWithCounts,
  updateCategory,
} from '../../db/categories.repository.ts';
import { trashCategory } from '../../db/trashIn.repository.ts';
import type { AppContext } from '../../context.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { readMultipartOnlyBody } from '../../requests/multipartBody.ts';
import { publicOrigin } from '../../addresses/origin.ts';
import { readyAnswerKey } from '../../delivery/readyAnswers.ts';
import { writeWithPicture } from '../../storage/pictureChange.ts';
import { moveToTrash } from '../trash/moveToTrash.ts';
import { toCategoryRecord } from './categoryRecord.ts';
import { categoryPictureRequired, localeProblem } from './categoryRules.ts';
import { duplicateCategory } from './categoryCopy.ts';

/**
 * Shared by create and update; update adds that the picture is optional, since create refuses a
 * request without one.
 */
const multipartNote =
  'multipart/form-data: part "data" holds this JSON object, part "image" the JPEG or PNG picture.';

const categoryRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, pictures } = ctx;
  // Used as an onRequest hook, which Fastify runs before it parses the body, so a request turned
  // away here costs no upload handling.
  const signedIn = requireSignIn(ctx.sessions);

  // Call this after the write has finished: it reads through db, not through the transaction of
  // the write.
  const recordOf = async (id: number, origin: string) => {
    const row = await findCategoryWithCount(db, id);
    // The id comes from a write that just succeeded, so a missing row means that something removed
    // the category in between. That is thrown as an error, not answered as "Category not found".
    if (!row) throw new Error(`category ${id} vanished after its write`);
    return toCategoryRecord(row, origin);
  };

  app.get(
    '/getAll',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Every category with its number of questions',
        response: { 200: envelopeOf(Type.Array(CategoryRecord)) },
      },
    },
    async (request, reply) => {
      const origin = publicOrigin(request, ctx.publicUrl);
      // The records contain absolute picture URLs, so the origin is part of the key: an answer
      // built for one origin must not be given out under another.
      return ctx.readyAnswers.reply(
        request,
        reply,
        readyAnswerKey('admin/category/getAll', origin),
        async () => {
          const rows = await listCategoriesWithCounts(db);
          return accepted(
            'Categories',
            rows.map((row) => toCategoryRecord(row, origin)),
          );
        },
        // Only for the administrator's eyes: no copy left in the browser.
        'no-store',
      );
    },
  );

  app.post(
    '/create',
    {
      onRequest: signedIn,
      preValidation: readMultipartOnlyBody,
      schema: {
        summary: 'Create a category',
        description: multipartNote,
        consumes: ['multipart/form-data'],
        body: CreateCategoryData,
        response: { 200: envelopeOf(CategoryRecord) },
      },
    },
    async (request) => {
      const { title, locale } = request.body;
      // Runs before anything is stored. A request with both an unknown language and no picture is
      // told about the language first.
      const problem = await localeProblem(db, locale);
      if (problem) return refused(problem);
      if (!request.picture) return refused(categoryPictureRequired);
      // The callback returns the new id as result. No earlier picture is replaced here, so the
      // released list is empty.
      const id = await writeWithPicture(db, pictures, request.picture, async (tx, image) => ({
        result: await insertCategory(tx, {
          title,
          locale,
          image: image ?? '',
          createdAt: new Date(ctx.now()).toISOString(),
        }),
        released: [],
      }));
      return accepted('Category created', await recordOf(id, publicOrigin(request, ctx.publicUrl)));
    },
  );

  app.post(
    '/update',
    {
      onRequest: signedIn,
      preValidation: readMultipartOnlyBody,
      schema: {
        summary: 'Update a category; a new picture replaces the old one',
        description: multipartNote + ' The picture is optional.',
        consumes: ['multipart/form-data'],
        body: UpdateCategoryData,
        response: { 200: envelopeOf(CategoryRecord) },
      },
    },
    async (request) => {
      const { categoryId: id, title, locale } = request.body;
      const problem = await localeProblem(db, locale);
      if (problem) return refused(problem);
      // A missing picture is let through here, unlike in create. The released list names the
      // pictures that no category uses after this write.
      const found = await writeWithPicture(db, pictures, request.picture, async (tx, image) => {
        const old = await findCategory(tx, id);
        // The category does not exist, so a newly uploaded picture has no owner and is released
        // itself; false becomes the refusal below.
        if (!old) return { result: false, released: image ? [image] : [] };
        // The image is named only when a new one came along. An update with just a title and a
        // locale therefore leaves the stored picture name as it is.
        await updateCategory(tx, id, {
          title,
          locale,
          ...(image ? { image } : {}),
        });
        // The old name was read before the update overwrote it, and it is released only if a new
        // picture took its place.
        return { result: true, released: image ? [old.image] : [] };
      });
      if (!found) return refused('Category not found');
      return accepted('Category updated', await recordOf(id, publicOrigin(request, ctx.publicUrl)));
    },
  );

  app.post(
    '/duplicate',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Copy a category with all its questions and pictures',
        description: `The copy is titled with " (copy)" after the title, which is cut so that both fit ${maxTitleLength} characters.`,
        body: DuplicateCategoryBody,
        response: { 200: envelopeOf(CategoryRecord) },
      },
    },
    async (request) => {
      // One time for the whole copy: the category and its copied questions all get this same
      // value.
      const createdAt = new Date(ctx.now()).toISOString();
      const copyId = await duplicateCategory(db, pictures, request.body.categoryId, createdAt);
      // Undefined is the sign for a missing category, and it comes back before anything is
      // inserted or any picture copied.
      if (copyId === undefined) return refused('Category not found');
      return accepted(
        'Category duplicated',
        await recordOf(copyId, publicOrigin(request, ctx.publicUrl)),
      );
    },
  );

  app.delete(
    '/delete',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Delete a category with its questions and their pictures',
        description: `They wait in Recently deleted (admin/trash) for ${ctx.trashDays} days.`,
        body: DeleteCategoryBody,
        response: { 200: envelopeOf(TrashRecord) },
      },
    },
    async (request) => {
      const { categoryId } = request.body;
      // moveToTrash supplies the transaction, the dialect and the time of deletion; the callback
      // adds which category to move. An empty result means there was no such category.
      const item = await moveToTrash(ctx, (tx, dialect, deletedAt) =>
        trashCategory(tx, dialect, categoryId, deletedAt),
      );
      if (!item) return refused('Category not found');
      return accepted('Category deleted', item);
    },
  );
};

export default categoryRoutes;
