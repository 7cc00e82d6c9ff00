/*
 * Takes reports of answered questions on one POST route and has them counted. A request that meets
 * the body schema goes first to a throttle keyed by the sender's address and then to the counter,
 * and a refusal by either is returned as an envelope, not thrown. Both helpers are built when the
 * plugin registers and are shared by its requests.
 */
import { AnswerReportsBody, maxReportedAnswers } from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../../context.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { AnswerCounts } from '../../statistics/answerStatistics.ts';
import {
  AnswerReportThrottle,
  tooManyReportsMessage,
} from '../../statistics/answerReportThrottle.ts';

/**
 * Expects at least one id: [7] gives "No such question: 7" and [7, 9] gives "No such questions: 7,
 * 9".
 */
function unknownQuestionsMessage(ids: readonly number[]): string {
  return ids.length === 1 ? `No such question: ${ids[0]}` : `No such questions: ${ids.join(', ')}`;
}

/** Public: the game reports its answered questions here, anonymously, to be counted. */
const answerRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const throttle = new AnswerReportThrottle(ctx.db, ctx.dialect, ctx.now);
  const counts = new AnswerCounts(ctx.db, ctx.dialect);

  app.post(
    '/answers',
    {
      schema: {
        summary: 'Report answered questions, to be counted in their statistics',
        description:
          `At most ${maxReportedAnswers} answers a request. Each is judged by the stored ` +
          'question; only counts are kept, nothing about who answered. A request naming a ' +
          'question that is not stored is refused whole.',
        body: AnswerReportsBody,
        response: { 200: envelopeOf(Type.Null()) },
      },
    },
    async (request) => {
      if (!(await throttle.admit(request.ip))) return refused(tooManyReportsMessage);
      const outcome = await counts.addReports(request.body.answers);
      // The outcome holds either the unknown ids or the count, so this case must be ruled out
      // before `counted` is read.
      if ('unknownQuestionIds' in outcome) {
        return refused(unknownQuestionsMessage(outcome.unknownQuestionIds));
      }
      return accepted(
        outcome.counted === 1 ? 'Counted 1 answer' : `Counted ${outcome.counted} answers`,
        null,
      );
    },
  );
};

export default answerRoutes;
