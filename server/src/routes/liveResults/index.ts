/*
 * Lists, exports and deletes the stored results of ended live games. All three routes run the same
 * session hook first, and an unknown category or result comes back as a refusal envelope, not as a
 * thrown error. The export has the longest path: it reads the game, builds one set of sheet rows
 * from it and then encodes those rows in the format asked for.
 */
import {
  LiveResultBody,
  LiveResultExportQuery,
  LiveResultRecord,
  LiveResultsQuery,
} from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import type { AppContext } from '../../context.ts';
import { findCategory } from '../../db/categories.repository.ts';
import {
  deleteLiveResult,
  listLiveResults,
  readLiveResult,
} from '../../db/liveResults.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { writeCsv } from '../banks/csvSheet.ts';
import { downloadResponse, sendDownload } from '../banks/downloads.ts';
import { writeXlsx } from '../banks/xlsxSheet.ts';
import { toLiveResultRecord } from './liveResultRecord.ts';
import { resultsFileName, resultsSheetRows } from './resultsSheet.ts';

/**
 * Shared by the export and the delete: a row that is not found may have been deleted or have
 * expired, and neither handler can tell which.
 */
export const resultsGone = 'These results were deleted or have expired';

/**
 * Part of the API description only. The columns themselves come from `resultsSheetRows`, so a
 * change there needs one here.
 */
const sheetColumnsNote =
  'One row a player, first place first: Place, Nickname, Points, Right answers, then a ' +
  'column a question in the order played, each cell the choices marked with "right" or ' +
  '"wrong" and the seconds taken (empty when the player gave no answer).';

/** The kept results of ended live games: a category's past games, to download or delete. */
const liveResultRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  // Fastify runs `onRequest` hooks before it parses or validates a request, so the session is
  // checked before the query or the body is looked at.
  const signedIn = requireSignIn(ctx.sessions);
  const keptNote = `Results are removed ${ctx.liveResultsDays} days after their game ended.`;

  app.get(
    '/getAll',
    {
      onRequest: signedIn,
      schema: {
        summary: 'The past live games of a category, newest first',
        description: keptNote,
        querystring: LiveResultsQuery,
        response: { 200: envelopeOf(Type.Array(LiveResultRecord)) },
      },
    },
    async (request) => {
      const categoryId = Number(request.query.categoryId);
      // Tells a category that does not exist apart from one that has no past games yet.
      if (!(await findCategory(db, categoryId))) return refused('Category not found');
      const rows = await listLiveResults(db, categoryId);
      return accepted(
        'Past live games',
        rows.map((row) => toLiveResultRecord(row, ctx.liveResultsDays)),
      );
    },
  );

  app.get(
    '/export',
    {
      onRequest: signedIn,
      config: { compress: false },
      schema: {
        summary: 'Download the results of a past live game as a sheet (CSV or XLSX)',
        description: `${sheetColumnsNote} Cells a spreadsheet would run as formulas are written as text.`,
        querystring: LiveResultExportQuery,
        response: downloadResponse('The results'),
      },
    },
    async (request, reply) => {
      const format = request.query.format ?? 'csv';
      const game = await readLiveResult(db, Number(request.query.resultId));
      // Has to come before the sheet is built: a missing result is answered with the envelope, not
      // with a file.
      if (!game) return refused(resultsGone);
      const rows = resultsSheetRows(game);
      // Both formats get the same rows, so they cannot differ in content. With no format in the
      // query, CSV is written.
      const bytes = format === 'csv' ? writeCsv(rows) : await writeXlsx(rows, 'Results');
      return sendDownload(reply, bytes, resultsFileName(game), format);
    },
  );

  app.delete(
    '/delete',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Delete the results of a past live game for good',
        body: LiveResultBody,
        response: { 200: envelopeOf(Type.Null()) },
      },
    },
    async (request) => {
      // The delete itself reports whether there was a row, so no read is needed first. Deleting
      // the same result twice gets the refusal the second time.
      if (!(await deleteLiveResult(db, request.body.resultId))) return refused(resultsGone);
      return accepted('Live game results deleted', null);
    },
  );
};

export default liveResultRoutes;
