/*
 * Serves the languages through the shared ready answers: the route hands over a key and a function
 * that builds the envelope from the database rows. The query and the mapping both sit inside that
 * function, so they run only when the ready answers call it.
 */
import { LanguageRecord } from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../../context.ts';
import { listLanguages } from '../../db/languages.repository.ts';
import { accepted, envelopeOf } from '../../replies/envelope.ts';
import { readyAnswerKey } from '../../delivery/readyAnswers.ts';
import { toLanguageRecord } from './languageRecord.ts';

const languageRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  app.get(
    '/languages',
    {
      schema: {
        summary: 'Every known language, ordered by English name',
        response: { 200: envelopeOf(Type.Array(LanguageRecord)) },
      },
    },
    async (request, reply) =>
      ctx.readyAnswers.reply(request, reply, readyAnswerKey('languages'), async () =>
        accepted('Languages', (await listLanguages(ctx.db)).map(toLanguageRecord)),
      ),
  );
};

export default languageRoutes;
