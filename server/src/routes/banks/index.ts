/*
 * Serves the routes that take question banks out of the database and bring them in: export, an
 * empty template, import of a whole bank, and import of questions into one category. Exports load
 * the data, turn it into bytes and send them as a download under a name made from the title or the
 * date. Imports take the bytes that readUploadForm leaves on the request, collect refusals in an
 * ImportProblems and answer with an outcome that lists them. The sign-in check sits in onRequest,
 * which Fastify runs before it reads a body.
 */
import { maxCategoryQuestions } from 'contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import type { AppContext } from '../../context.ts';
import { findCategory } from '../../db/categories.repository.ts';
import { envelopeOf, refused } from '../../replies/envelope.ts';
import { readUploadForm } from '../../requests/uploadForm.ts';
import {
  BankFile,
  ExportQuery,
  ImportResult,
  ImportSheetData,
  maxImportBytes,
  TemplateQuery,
} from './bank.schema.ts';
import { ExportFailed, exportBank, exportSheetRows } from './bankExport.ts';
import { importBank, importQuestions, refusedBy, type ImportOutcome } from './bankImport.ts';
import { filePlace } from './bankRead.ts';
import { writeCsv } from './csvSheet.ts';
import {
  bankFileName,
  contentTypes,
  downloadRefusal,
  downloadResponse,
  fileNameOf,
  sendDownload,
} from './downloads.ts';
import { ImportProblems } from './importProblems.ts';
import { maxImportCategories, maxImportQuestions, maxSheetRows } from './importLimits.ts';
import { templateRows, type SheetRow } from './sheetLayout.ts';
import { questionFileNames, writeQuestionFile } from './formats/questionFileWrite.ts';
import { readQuestionFile } from './questionFile.ts';
import { foreignFileKind } from './uploadedFileKind.ts';
import { writeXlsx } from './xlsxSheet.ts';

const sheetName = 'Questions';
/**
 * In MiB, for the upload descriptions below.
 */
const megabytes = maxImportBytes / 1024 / 1024;

const sheetColumnsNote =
  'One question per row under a header row: Kind (a wire name or the form label), Question, ' +
  'Choice 1 to Choice 6, Answers (the numbers of the right choices, such as 1 or 1;3).';

/**
 * A refused import still carries its result as data, so the caller gets the list of problems;
 * refused() is given just a message.
 */
function answerOf(outcome: ImportOutcome) {
  return { status: outcome.accepted, message: outcome.message, data: outcome.result };
}

/**
 * Export and template both go through here, so an exported sheet and the empty one come from the
 * same two writers.
 */
async function sheetOf(rows: readonly SheetRow[], format: 'csv' | 'xlsx'): Promise<Buffer> {
  return format === 'csv' ? writeCsv(rows) : writeXlsx(rows, sheetName);
}

const bankRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, pictures } = ctx;
  const signedIn = requireSignIn(ctx.sessions);
  // What both imports write with. The clock is handed over as a function and not read here, so a
  // time is never fixed when the routes are registered.
  const target = { db, pictures, now: ctx.now };

  app.get(
    '/export',
    {
      onRequest: signedIn,
      // Sent as they are, so the download's length is known and its progress can be shown.
      config: { compress: false },
      schema: {
        summary:
          'Download a bank of every category, or of one, or one category as a sheet, GIFT or ' +
          'Moodle XML',
        description:
          'json (the default): a bank file of every category, or of the one named, with the ' +
          'pictures as bytes. csv and xlsx: the questions of the category named, ' +
          `in the layout that importSheet reads. ${sheetColumnsNote} gift and moodlexml: the ` +
          'questions of the category named, which importSheet reads back; Moodle XML holds ' +
          'the pictures, GIFT cannot (a picture question is written as a single-answer one).',
        querystring: ExportQuery,
        response: downloadResponse('The file', Type.Union([BankFile, downloadRefusal])),
      },
    },
    async (request, reply) => {
      const format = request.query.format ?? 'json';
      const { categoryId: idText } = request.query;
      // A missing id must stay undefined, which means every category; Number(undefined) would give
      // NaN.
      const categoryId = idText === undefined ? undefined : Number(idText);
      // Sheets leave early by their own query: they hold no pictures, so the picture store is not
      // needed.
      if (format === 'csv' || format === 'xlsx') {
        if (categoryId === undefined) return refused('Choose a category to export as a sheet');
        const sheet = await exportSheetRows(db, categoryId);
        if (!sheet) return refused('Category not found');
        const bytes = await sheetOf(sheet.rows, format);
        return sendDownload(reply, bytes, fileNameOf(sheet.title, 'questions'), format);
      }
      // These two formats hold the questions of a single category, so the id is required before
      // anything is loaded. They share the full bank export below, because Moodle XML needs the
      // pictures.
      const isQuestionFile = format === 'gift' || format === 'moodlexml';
      if (isQuestionFile && categoryId === undefined) {
        return refused(`Choose a category to export as ${questionFileNames[format]}`);
      }
      // Read once, so the bank and its file name carry the same moment.
      const now = new Date(ctx.now());
      let bank: BankFile | undefined;
      try {
        bank = await exportBank(db, pictures, now, categoryId);
      } catch (error) {
        // An export that fails in a known way is answered with its own message; other errors go on
        // to the server's error handling.
        if (error instanceof ExportFailed) return refused(error.message);
        throw error;
      }
      if (!bank) return refused('Category not found');
      const category = bank.categories[0];
      // With an id given, the bank's first category is the one asked for.
      if (isQuestionFile && category) {
        const bytes = writeQuestionFile(category, format);
        return sendDownload(reply, bytes, fileNameOf(category.title, 'questions'), format);
      }
      // A bank of every category is named by the date, a single one by its title.
      const name =
        categoryId === undefined
          ? bankFileName(now)
          : fileNameOf(bank.categories[0]?.title ?? '', 'category');
      return sendDownload(reply, Buffer.from(JSON.stringify(bank, null, 2)), name, 'json');
    },
  );

  app.get(
    '/template',
    {
      onRequest: signedIn,
      schema: {
        summary: 'Download a sheet to fill with questions: the header and an example of each kind',
        description: sheetColumnsNote,
        querystring: TemplateQuery,
        response: downloadResponse('The template'),
      },
    },
    async (request, reply) => {
      // Defaults to xlsx, where export defaults to json.
      const format = request.query.format ?? 'xlsx';
      return sendDownload(reply, await sheetOf(templateRows, format), 'questions-template', format);
    },
  );

  app.post(
    '/import',
    {
      onRequest: signedIn,
      preValidation: readUploadForm(maxImportBytes),
      schema: {
        summary: 'Add the categories of a bank file, with their questions and pictures',
        description:
          'All or nothing: every record meets the rules of its single write; when any is ' +
          'refused nothing is written and data.problems lists each refusal with its place. ' +
          `At most ${maxImportCategories} categories and ${maxImportQuestions} questions.`,
        consumes: ['multipart/form-data'],
        upload: {
          mediaTypes: 'application/json',
          description: `A bank file as export writes it, at most ${megabytes} MiB`,
        },
        body: Type.Object({}),
        response: { 200: envelopeOf(ImportResult) },
      },
    },
    async (request) => {
      // A form without a file is treated as an empty one and goes through the same checks.
      const bytes = request.upload ?? Buffer.alloc(0);
      // Gives a fault of the whole file the same shape as refused records: one problem, placed at
      // the file itself, so a caller handles a single kind of answer.
      const refuseFile = (message: string) => {
        const problems = new ImportProblems();
        problems.add(filePlace, message);
        return answerOf(refusedBy(problems));
      };
      // Looked at before decoding, so that a file of a known other kind is refused by name and not
      // just as unreadable text.
      const kind = foreignFileKind(bytes);
      if (kind) {
        return refuseFile(`This is ${kind}, not a quiz bank: choose the .json file of an export`);
      }
      let text: string;
      try {
        // With fatal set, malformed bytes throw; without it they would turn into replacement marks
        // and could end up in the imported questions.
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return refuseFile('This file is not a quiz bank: it is not UTF-8 text');
      }
      return answerOf(await importBank(target, text));
    },
  );

  app.post(
    '/importSheet',
    {
      onRequest: signedIn,
      preValidation: readUploadForm(maxImportBytes),
      schema: {
        summary: 'Add the questions of a sheet, GIFT, Aiken or Moodle XML file to a category',
        description:
          `A sheet (CSV or XLSX): ${sheetColumnsNote} CSV may be separated by commas, ` +
          'semicolons or tabs. A formula cell gives the value saved with it. Questions with a ' +
          'picture cannot come from a sheet. GIFT: multiple-choice (one "=" right answer, or ' +
          'weights such as ~%50% where the positive ones are right) and true-or-false ({T}, ' +
          '{F}) questions; titles, comments, categories and feedback are left out. Aiken: a ' +
          'question line, choices "A." or "A)", and "ANSWER: B". Moodle XML: multichoice and ' +
          'truefalse questions (answers of a positive fraction are right), HTML texts as plain ' +
          'text, and one picture held in a question text as a picture question. Kinds the ' +
          'game cannot play are refused by name. At most ' +
          `${maxImportQuestions} questions (${maxSheetRows} rows of a sheet with its header), ` +
          `and a category holds at most ${maxCategoryQuestions}. All or nothing, like import: ` +
          'each refusal names its row, line or question number.',
        consumes: ['multipart/form-data'],
        upload: {
          mediaTypes: `text/csv, ${contentTypes.xlsx}, text/plain, application/xml`,
          description: `The file, at most ${megabytes} MiB, told apart by its content`,
        },
        body: ImportSheetData,
        response: { 200: envelopeOf(ImportResult) },
      },
    },
    async (request) => {
      const { categoryId } = request.body;
      // Checked before the file is parsed, so an unknown id costs no reading.
      if (!(await findCategory(db, categoryId))) return refused('Category not found');
      const problems = new ImportProblems();
      // The same collector goes to the reader and then to importQuestions, so what the reader
      // refused is known when the import decides whether to write.
      const reading = await readQuestionFile(request.upload ?? Buffer.alloc(0), problems);
      const outcome = await importQuestions(target, categoryId, reading, problems);
      // Reading the file takes time after the check above, and the category may be gone by then;
      // an import without an outcome gets the same refusal.
      return outcome ? answerOf(outcome) : refused('Category not found');
    },
  );
};

export default bankRoutes;
