import { filePlace, type IncomingPicture, type IncomingQuestion } from './bankRead.ts';
import type { QuestionsReading } from './bankImport.ts';
import { readAiken } from './formats/aikenRead.ts';
import type { FileQuestion } from './formats/fileQuestion.ts';
import { readGift } from './formats/giftRead.ts';
import { readMoodleXml } from './formats/moodleXmlRead.ts';
import { formatOfText } from './formats/textFormat.ts';
import type { ImportProblems } from './importProblems.ts';
import { decodeText } from './importText.ts';
import { checkedQuestion } from './questionCheck.ts';
import { isWorkbookFile, readSheetFile } from './sheetFile.ts';
import { readSheetRows } from './sheetRows.ts';
import { SheetUnreadable } from './sheetText.ts';
import { foreignFileKind } from './uploadedFileKind.ts';

/** The formats an import of questions reads, as the refusals of a wrong file name them. */
export const questionFileFormats = 'CSV, XLSX, GIFT, Aiken or Moodle XML';

const notUtf8 = 'The file is not UTF-8 text: save it as UTF-8 (a sheet as "CSV UTF-8")';

const readers = { gift: readGift, aiken: readAiken, moodlexml: readMoodleXml };

/** A sheet's rows, which its reader has checked by the rules of a write. */
async function readSheet(bytes: Buffer, problems: ImportProblems): Promise<QuestionsReading> {
  try {
    const rows = await readSheetFile(bytes);
    const questions = readSheetRows(rows, problems).map((question) => ({
      ...question,
      picture: null,
    }));
    return { questions, pictures: [] };
  } catch (error) {
    if (!(error instanceof SheetUnreadable)) throw error;
    problems.add(filePlace, error.message);
    return { questions: [], pictures: [] };
  }
}

/** The questions of a file that keep the rules of a write, and every picture read. */
function checkedQuestions(
  read: readonly FileQuestion[],
  problems: ImportProblems,
): QuestionsReading {
  const questions: IncomingQuestion[] = [];
  const pictures: IncomingPicture[] = [];
  for (const { place, picture: bytes, ...candidate } of read) {
    const picture = bytes ? { bytes, place } : null;
    // A picture is checked even when its question is refused, so the list is whole at once.
    if (picture) pictures.push(picture);
    const question = checkedQuestion(candidate, picture !== null);
    if (Array.isArray(question)) for (const problem of question) problems.add(place, problem);
    else questions.push({ ...question, picture });
  }
  return { questions, pictures };
}

/**
 * The questions of an uploaded file for a category, told apart by its content (never its
 * name): a workbook, or a text file of CSV, GIFT, Aiken or Moodle XML. Every question meets the
 * rules of a single write; each refusal goes to `problems` with its place in the file.
 */
export async function readQuestionFile(
  bytes: Buffer,
  problems: ImportProblems,
): Promise<QuestionsReading> {
  const none = { questions: [], pictures: [] };
  const kind = foreignFileKind(bytes);
  if (kind) {
    problems.add(
      filePlace,
      `This is ${kind}, not a file of questions: choose a ${questionFileFormats} file`,
    );
    return none;
  }
  if (isWorkbookFile(bytes)) return readSheet(bytes, problems);
  const text = decodeText(bytes);
  if (text === undefined) {
    problems.add(filePlace, notUtf8);
    return none;
  }
  const format = formatOfText(text);
  if (format === 'csv') return readSheet(bytes, problems);
  return checkedQuestions(await readers[format](text, problems), problems);
}
