/*
 * Answers the game's two reads, the languages on offer and the categories of one language, without
 * asking for a session. Both hand `readyAnswers` a key and a function that builds the answer from
 * the database. Whatever the answer varies with has to be part of the key, or one request could be
 * given the answer of another.
 */
import { LanguageRecord, PlayerCategoriesQuery, PlayerCategory } from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../../context.ts';
import { listCategoriesOfLocale } from '../../db/categories.repository.ts';
import { findLanguages, isKnownLanguage } from '../../db/languages.repository.ts';
import { readSetting, splitLanguageCodes } from '../../db/settings.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { publicOrigin } from '../../addresses/origin.ts';
import { readyAnswerKey } from '../../delivery/readyAnswers.ts';
import { toPlayerCategories, toPlayerLanguages } from './playerRecords.ts';

const playerRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, readyAnswers } = ctx;

  app.get(
    '/supportedLanguages',
    {
      schema: {
        summary: 'The languages the game offers, in the order of the setting',
        response: { 200: envelopeOf(Type.Array(LanguageRecord)) },
      },
    },
    async (request, reply) => {
      // The key has no variable part, as nothing in the request changes this answer.
      return readyAnswers.reply(
        request,
        reply,
        readyAnswerKey('user/supportedLanguages'),
        async () => {
          // A value stored before repeated codes were refused may still hold some.
          const codes = [
            ...new Set(splitLanguageCodes(await readSetting(db, 'supported_languages'))),
          ];
          // The set keeps a repeated code at its first place, so `en,fr,en` is offered as `en,fr`.
          // A code without a language row drops out in `toPlayerLanguages`.
          return accepted('Languages', toPlayerLanguages(codes, await findLanguages(db, codes)));
        },
      );
    },
  );

  app.get(
    '/categories',
    {
      schema: {
        summary: 'The categories of one language',
        description:
          'Each with an empty question list: the game reads the questions of the category ' +
          'played with admin/question/getAll.',
        querystring: PlayerCategoriesQuery,
        response: { 200: envelopeOf(Type.Array(PlayerCategory)) },
      },
    },
    async (request, reply) => {
      const { locale } = request.query;
      // Picture addresses are absolute, so each origin has its own answer.
      const origin = publicOrigin(request, ctx.publicUrl);
      return readyAnswers.reply(
        request,
        reply,
        readyAnswerKey('user/categories', locale, origin),
        async () => {
          // Tells a wrong code from a language that merely has no categories: the first is refused
          // by name, the second gets an empty list.
          if (!(await isKnownLanguage(db, locale))) return refused(`Unknown language "${locale}"`);
          const categories = await listCategoriesOfLocale(db, locale);
          return accepted('Categories', toPlayerCategories(categories, origin));
        },
      );
    },
  );
};

export default playerRoutes;
