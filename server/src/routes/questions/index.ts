/*
 * Serves the admin routes for questions: a public list per category, and create, update, duplicate
 * and delete behind a sign-in. A write first checks its content, then changes the database in a
 * transaction that can still turn it down, and at last reads the row again to answer with the full
 * record. Refusals are returned as envelopes, while thrown errors are kept for states that should
 * not occur. Pictures travel with the transaction: its callback reports as released the pictures
 * that no row uses after it.
 */
import {
  CreateQuestionData,
  DeleteQuestionBody,
  DuplicateQuestionBody,
  QuestionListQuery,
  QuestionRecord,
  TrashRecord,
  UpdateQuestionData,
  categoryFull,
  changesAnswerCounts,
  maxCategoryQuestions,
  newQuestionProblem,
  questionProblem,
} from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import type { AppContext } from '../../context.ts';
import { deleteAnswerCountsOfQuestion } from '../../db/answerCounts.repository.ts';
import { findCategory, findCategoryWithCount } from '../../db/categories.repository.ts';
import {
  findQuestion,
  insertQuestion,
  listQuestionsOfCategory,
  readTextList,
  updateQuestion,
} from '../../db/questions.repository.ts';
import { trashQuestion } from '../../db/trashIn.repository.ts';
import { accepted, envelopeOf, refused } from '../../replies/envelope.ts';
import { readMultipartBody } from '../../requests/multipartBody.ts';
import { publicOrigin } from '../../addresses/origin.ts';
import { readyAnswerKey } from '../../delivery/readyAnswers.ts';
import { writeWithPicture } from '../../storage/pictureChange.ts';
import { moveToTrash } from '../trash/moveToTrash.ts';
import { duplicateQuestion } from './questionCopy.ts';
import { toQuestionRecord } from './questionRecord.ts';

const bodyNote =
  'A JSON body, or multipart/form-data with part "data" holding this JSON object and part ' +
  '"image" a JPEG or PNG picture. The answers fit the kind: each is one of the choices; ' +
  'MULTIPLE_CHOICE_SINGLE_ANSWER, MULTIPLE_CHOICE_IMAGE and TRUE_FALSE have exactly one, ' +
  'TRUE_FALSE has the two choices True and False (or true and false). A category holds at ' +
  `most ${maxCategoryQuestions} questions.`;

const questionRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, pictures } = ctx;
  // Used as an onRequest hook, which Fastify runs before it parses the body, so a caller who is
  // not signed in is turned away before an upload is read.
  const signedIn = requireSignIn(ctx.sessions);

  // Reads outside the write's transaction, so call it after the write has finished. A missing row
  // throws instead of giving a refusal, because the caller has just been told that its write
  // succeeded; a delete arriving in between would end here.
  const recordOf = async (id: number, origin: string) => {
    const row = await findQuestion(db, id);
    if (!row) throw new Error(`question ${id} vanished after its write`);
    return toQuestionRecord(row, origin);
  };

  // Public: the game reads a category's questions here.
  app.get(
    '/getAll',
    {
      schema: {
        summary: "A category's questions",
        querystring: QuestionListQuery,
        response: { 200: envelopeOf(Type.Array(QuestionRecord)) },
      },
    },
    async (request, reply) => {
      const categoryId = Number(request.query.categoryId);
      // Picture addresses are absolute, so each origin has its own answer.
      const origin = publicOrigin(request, ctx.publicUrl);
      return ctx.readyAnswers.reply(
        request,
        reply,
        readyAnswerKey('admin/question/getAll', String(categoryId), origin),
        async () => {
          // Tells an unknown category from an empty one: the first is refused, the second gives an
          // accepted empty list.
          if (!(await findCategory(db, categoryId))) return refused('Category not found');
          const rows = await listQuestionsOfCategory(db, categoryId);
          return accepted(
            'Questions',
            rows.map((row) => toQuestionRecord(row, origin)),
          );
        },
      );
    },
  );

  app.post(
    '/create',
    {
      onRequest: signedIn,
      preValidation: readMultipartBody,
      schema: {
        summary: 'Create a question',
        description: bodyNote + ' The picture is required for MULTIPLE_CHOICE_IMAGE.',
        consumes: ['application/json', 'multipart/form-data'],
        body: CreateQuestionData,
        response: { 200: envelopeOf(QuestionRecord) },
      },
    },
    async (request) => {
      const { categoryId, type, question, choices, answers } = request.body;
      // Runs before the write is opened, so content that breaks the rules costs no transaction.
      // The picture counts as present or absent here; its kind-specific need is part of the rules
      // for new questions.
      const problem = newQuestionProblem(request.body, request.picture !== null);
      if (problem) return refused(problem);
      // The result has three forms: a number is the new question's id, a string is a refusal to
      // pass on, and undefined means that the category does not exist.
      const id = await writeWithPicture<number | string | undefined>(
        db,
        pictures,
        request.picture,
        async (tx, image) => {
          // The count is read in the transaction that inserts. With a limit of 5000, a category of
          // 4999 takes one more question and one of 5000 is refused.
          const holder = await findCategoryWithCount(tx, categoryId);
          if (!holder || holder.question_count >= maxCategoryQuestions) {
            // No row will name the new picture, so it is handed back as released; otherwise its
            // file would stay behind without an owner.
            return { result: holder ? categoryFull : undefined, released: image ? [image] : [] };
          }
          const newId = await insertQuestion(tx, {
            categoryId,
            type,
            question,
            choices,
            answers,
            image: image ?? null,
            createdAt: new Date(ctx.now()).toISOString(),
          });
          return { result: newId, released: [] };
        },
      );
      // Undefined must be told apart before the string check, and after both the type is narrowed
      // to the number that recordOf needs.
      if (id === undefined) return refused('Category not found');
      if (typeof id === 'string') return refused(id);
      return accepted('Question created', await recordOf(id, publicOrigin(request, ctx.publicUrl)));
    },
  );

  app.post(
    '/update',
    {
      onRequest: signedIn,
      preValidation: readMultipartBody,
      schema: {
        summary: "Update a question's text, choices, answers and picture",
        description:
          bodyNote +
          ' Its kind and category stay as they are. A change of its choices or answers sets ' +
          'its answer statistics back to zero.',
        consumes: ['application/json', 'multipart/form-data'],
        body: UpdateQuestionData,
        response: { 200: envelopeOf(QuestionRecord) },
      },
    },
    async (request) => {
      const { questionId: id, question, choices, answers } = request.body;
      // The kind never changes, so the stored one says which rules the new content keeps.
      const stored = await findQuestion(db, id);
      if (!stored) return refused('Question not found');
      const problem = questionProblem({ type: stored.type, choices, answers });
      if (problem) return refused(problem);
      // The lookup above was made outside this transaction, so the question is read again: it may
      // have been deleted since, and the old picture and old choices must be those that this write
      // replaces.
      const found = await writeWithPicture(db, pictures, request.picture, async (tx, image) => {
        const old = await findQuestion(tx, id);
        if (!old) return { result: false, released: image ? [image] : [] };
        // Without a new picture the image member is left out altogether, not set to null, so the
        // stored picture stays.
        await updateQuestion(tx, id, {
          question,
          choices,
          answers,
          ...(image ? { image } : {}),
        });
        // Counts of other choices or answers would describe another question.
        const before = { choices: readTextList(old.choices), answers: readTextList(old.answers) };
        // Turning the answers from True to False, for example, makes the old counts meaningless.
        // They are deleted in the same transaction, so new content and old counts are never
        // committed together.
        if (changesAnswerCounts(before, { choices, answers })) {
          await deleteAnswerCountsOfQuestion(tx, id);
        }
        // Only a replaced picture is released. The old value may be null, for a question that had
        // no picture until now.
        return { result: true, released: image ? [old.image] : [] };
      });
      if (!found) return refused('Question not found');
      return accepted('Question updated', await recordOf(id, publicOrigin(request, ctx.publicUrl)));
    },
  );

  app.post(
    '/duplicate',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Copy a question, with its picture, into the same category',
        body: DuplicateQuestionBody,
        response: { 200: envelopeOf(QuestionRecord) },
      },
    },
    async (request) => {
      // The copy gets its own creation time, not that of the original.
      const createdAt = new Date(ctx.now()).toISOString();
      const copyId = await duplicateQuestion(db, pictures, request.body.questionId, createdAt);
      // The same three results as in create: undefined for no such question, a string for a full
      // category, a number for the copy's id.
      if (copyId === undefined) return refused('Question not found');
      if (typeof copyId === 'string') return refused(copyId);
      return accepted(
        'Question duplicated',
        await recordOf(copyId, publicOrigin(request, ctx.publicUrl)),
      );
    },
  );

  app.delete(
    '/delete',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Delete a question and its picture',
        description: `They wait in Recently deleted (admin/trash) for ${ctx.trashDays} days.`,
        body: DeleteQuestionBody,
        response: { 200: envelopeOf(TrashRecord) },
      },
    },
    async (request) => {
      const { questionId } = request.body;
      // The callback says what to move, while moveToTrash supplies the transaction, the dialect
      // and the time of deletion. An empty result means that there was no such question.
      const item = await moveToTrash(ctx, (tx, dialect, deletedAt) =>
        trashQuestion(tx, dialect, questionId, deletedAt),
      );
      if (!item) return refused('Question not found');
      return accepted('Question deleted', item);
    },
  );
};

export default questionRoutes;
