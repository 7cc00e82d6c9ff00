/*
 * Serves answer statistics to a signed-in caller: one category's questions in detail, totals per
 * category, and a reset of one category's counts. Each handler reads or deletes through the
 * repositories and wraps the result in an envelope. An unknown category is reported by a refusal
 * in that same envelope, so the routes declare only a 200 response.
 */
import {
  CategoryStatistics,
  QuestionStatistics,
  ResetStatisticsBody,
  StatisticsQuery,
} from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import type { AppContext } from '../../context.ts';
import {
  deleteAnswerCountsOfCategory,
  listAnswerTotalsOfCategories,
} from '../../db/answerCounts.repository.ts';
import { findCategory } from '../../db/categories.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { readCategoryStatistics } from '../../statistics/answerStatistics.ts';

/** How players have answered the questions: counts only, never who answered. */
const statisticsRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const signedIn = requireSignIn(ctx.sessions);

  app.get(
    '',
    {
      onRequest: signedIn,
      schema: {
        summary: "How each of a category's questions has been answered",
        description:
          'Counted since the question was made, its choices or answers last changed, or the ' +
          "category's counts last reset. Questions in Recently deleted are left out.",
        querystring: StatisticsQuery,
        response: { 200: envelopeOf(Type.Array(QuestionStatistics)) },
      },
    },
    async (request) => {
      // The id comes from the query string, so it is made a number before the lookup and the read
      // share it.
      const categoryId = Number(request.query.categoryId);
      // Checked first so that an unknown id gets a refusal and can't be mistaken for a category
      // without questions.
      if (!(await findCategory(db, categoryId))) return refused('Category not found');
      return accepted('Statistics', await readCategoryStatistics(db, categoryId));
    },
  );

  app.get(
    '/categories',
    {
      onRequest: signedIn,
      schema: {
        summary: "Each category's answers summed up, for ordering them by how hard they are",
        description: 'Categories whose questions have no answers counted are left out.',
        response: { 200: envelopeOf(Type.Array(CategoryStatistics)) },
      },
    },
    async () => {
      // Rows carry the database's column names; the mapping below picks the contract's fields one
      // by one.
      const rows = await listAnswerTotalsOfCategories(db);
      return accepted(
        'Statistics',
        rows.map((row) => ({
          categoryId: row.category_id,
          attempts: row.attempts,
          right: row.right,
        })),
      );
    },
  );

  app.post(
    '/reset',
    {
      onRequest: signedIn,
      schema: {
        summary: "Set the counts of a category's questions back to zero",
        body: ResetStatisticsBody,
        response: { 200: envelopeOf(Type.Null()) },
      },
    },
    async (request) => {
      const { categoryId } = request.body;
      // The lookup and the delete share one transaction and both go through tx. The callback
      // returns only whether the category was found, and the reply is built once the transaction
      // has ended.
      const done = await db.transaction().execute(async (tx) => {
        if (!(await findCategory(tx, categoryId))) return false;
        await deleteAnswerCountsOfCategory(tx, categoryId);
        return true;
      });
      if (!done) return refused('Category not found');
      return accepted('Statistics reset', null);
    },
  );
};

export default statisticsRoutes;
