import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../../context.ts';
import { listCategoriesOfLocale } from '../../db/categories.repository.ts';
import { findLanguages, isKnownLanguage } from '../../db/languages.repository.ts';
import { listQuestionsOfLocale } from '../../db/questions.repository.ts';
import { readSetting } from '../../db/settings.repository.ts';
import type { QuestionRow } from '../../db/tables/question.table.ts';
import { accepted, envelopeOf, refused } from '../../http/envelope.ts';
import { publicOrigin } from '../../http/origin.ts';
import { pictureUrl } from '../../storage/pictures.ts';
import { splitLanguageCodes } from '../configs/configRules.ts';
import { LanguageRecord, toLanguageRecord } from '../languages/language.schema.ts';
import { QuestionRecord } from '../questions/question.schema.ts';
import { toQuestionRecord } from '../questions/questionRecord.ts';

const PlayerCategory = Type.Object({
  categoryId: Type.Integer(),
  title: Type.String(),
  image: Type.String({ description: 'Absolute URL of the picture' }),
  locale: Type.String(),
  quizzes: Type.Array(QuestionRecord),
});

const playerRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  app.get(
    '/supportedLanguages',
    {
      schema: {
        summary: 'The languages the game offers, in the order of the setting',
        response: { 200: envelopeOf(Type.Array(LanguageRecord)) },
      },
    },
    async () => {
      const codes = splitLanguageCodes(await readSetting(db, 'supported_languages'));
      const byCode = new Map((await findLanguages(db, codes)).map((row) => [row.code, row]));
      const languages = codes.flatMap((code) => {
        const row = byCode.get(code);
        return row ? [toLanguageRecord(row)] : [];
      });
      return accepted('Languages', languages);
    },
  );

  app.get(
    '/categories',
    {
      schema: {
        summary: 'The categories of one language, each with its questions',
        querystring: Type.Object({ locale: Type.Optional(Type.String()) }),
        response: { 200: envelopeOf(Type.Array(PlayerCategory)) },
      },
    },
    async (request) => {
      const locale = request.query.locale ?? '';
      if (locale === '') return refused('Language is required');
      if (!(await isKnownLanguage(db, locale))) return refused(`Unknown language "${locale}"`);
      const origin = publicOrigin(request, ctx.publicUrl);
      const categories = await listCategoriesOfLocale(db, locale);
      const questions = await listQuestionsOfLocale(db, locale);
      const byCategory = new Map<number, QuestionRow[]>();
      for (const question of questions) {
        const list = byCategory.get(question.category_id);
        if (list) list.push(question);
        else byCategory.set(question.category_id, [question]);
      }
      return accepted(
        'Categories',
        categories.map((category) => ({
          categoryId: category.id,
          title: category.title,
          image: pictureUrl(origin, category.image),
          locale: category.locale,
          quizzes: (byCategory.get(category.id) ?? []).map((row) => toQuestionRecord(row, origin)),
        })),
      );
    },
  );
};

export default playerRoutes;
