/*
 * Lets a signed-in caller list what was deleted, restore an item, delete one for good, or empty
 * the whole list. Restoring is left to restoreTrashItem, after which the restored records are read
 * again to build the reply. The two permanent deletes run in transactions, and the single one
 * locks its item first. Items that can't be handled are answered with a refusal in the usual
 * envelope, not with an error status.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import type { AppContext } from '../../context.ts';
import { findCategoryWithCount } from '../../db/categories.repository.ts';
import { findQuestion } from '../../db/questions.repository.ts';
import {
  deleteTrashItem,
  emptyTrash,
  listTrash,
  lockTrashItem,
} from '../../db/trash.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { publicOrigin } from '../../addresses/origin.ts';
import { toCategoryRecord } from '../categories/categoryRecord.ts';
import { toQuestionRecord } from '../questions/questionRecord.ts';
import { notInTrash, restoreTrashItem } from './restoreItem.ts';
import { RestoredRecords, TrashItemBody, TrashRecord } from 'contract';
import { toTrashRecord } from './trashRecord.ts';

/**
 * A null questionId means the item was a category. Otherwise withCategory holds a title only if
 * the question's category had to come back too, so Planets gives: Question restored with its
 * category "Planets".
 */
function restoredMessage(questionId: number | null, withCategory: string | null): string {
  if (questionId === null) return 'Category restored';
  if (withCategory === null) return 'Question restored';
  return `Question restored with its category "${withCategory}"`;
}

/** Recently deleted: what a delete moved aside, to restore or to delete for good. */
const trashRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const signedIn = requireSignIn(ctx.sessions);

  app.get(
    '/getAll',
    {
      onRequest: signedIn,
      schema: {
        summary: 'The deleted categories and questions that can still be restored, newest first',
        description: `Each is removed for good ${ctx.trashDays} days after its delete.`,
        response: { 200: envelopeOf(Type.Array(TrashRecord)) },
      },
    },
    async () => {
      const rows = await listTrash(db);
      // The number of days goes into each record along with its row, the same value the route's
      // description quotes.
      return accepted(
        'Recently deleted',
        rows.map((row) => toTrashRecord(row, ctx.trashDays)),
      );
    },
  );

  app.post(
    '/restore',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Bring a deleted category or question back whole, with its pictures',
        description:
          'Records take their old ids again where no other record holds them. A question whose ' +
          'category is deleted too comes back with it; one whose category was deleted for good ' +
          'is refused, as is one whose category is full.',
        body: TrashItemBody,
        response: { 200: envelopeOf(RestoredRecords) },
      },
    },
    async (request) => {
      const outcome = await restoreTrashItem(db, ctx.dialect, request.body.trashId);
      // Nothing was restored, so the outcome carries the reason, which is passed on as the
      // message.
      if (!outcome.restored) return refused(outcome.refusal);
      const origin = publicOrigin(request, ctx.publicUrl);
      // Read after the restore, so the category's count takes in what just came back.
      const category = await findCategoryWithCount(db, outcome.categoryId);
      // The restore reported this category, so its absence means something removed it in between.
      // Throwing avoids a reply that lacks the category the contract requires.
      if (!category) throw new Error(`category ${outcome.categoryId} vanished after its restore`);
      // A restored category has no single question to show, so the lookup is skipped and the reply
      // carries null.
      const question =
        outcome.questionId === null ? undefined : await findQuestion(db, outcome.questionId);
      return accepted(restoredMessage(outcome.questionId, outcome.withCategory), {
        category: toCategoryRecord(category, origin),
        question: question ? toQuestionRecord(question, origin) : null,
      });
    },
  );

  app.delete(
    '/delete',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Delete a deleted category or question for good, with its pictures',
        body: TrashItemBody,
        response: { 200: envelopeOf(Type.Null()) },
      },
    },
    async (request) => {
      const { trashId } = request.body;
      // Held first, so that a restore under way keeps the counts it brings back.
      const deleted = await db.transaction().execute(async (tx) => {
        // A missing item ends the transaction with false before any delete is tried. The lock and
        // the delete must both use tx, or the lock would not cover the delete.
        if (!(await lockTrashItem(tx, ctx.dialect, trashId))) return false;
        return deleteTrashItem(tx, trashId);
      });
      // Reached when the item was not found to lock or when the delete itself gave a falsy result;
      // both get the same message.
      if (!deleted) return refused(notInTrash);
      return accepted('Deleted for good', null);
    },
  );

  app.delete(
    '/empty',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Delete everything in Recently deleted for good',
        response: { 200: envelopeOf(Type.Null()) },
      },
    },
    async () => {
      // The number of removed items only shapes the message. An empty list is no refusal: it
      // replies "Deleted 0 items for good".
      const removed = await db.transaction().execute((tx) => emptyTrash(tx));
      return accepted(
        removed === 1 ? 'Deleted 1 item for good' : `Deleted ${removed} items for good`,
        null,
      );
    },
  );
};

export default trashRoutes;
