import { type NewQuestionData, newQuestionProblems } from 'contract';
import { bodyShapeProblem } from '../../requests/bodyShape.ts';
import { recordCheck, recordProblems } from '../../requests/validation.ts';
import { unknownLanguage } from '../categories/categoryRules.ts';
import { BankCategoryMembers, BankFrame, BankQuestion, type BankPicture } from './bank.schema.ts';
import {
  maxImportCategories,
  maxImportQuestions,
  tooManyBankCategories,
  tooManyBankQuestions,
} from './importLimits.ts';
import { categoryPlace, questionPlace, type ImportProblems } from './importProblems.ts';

/** A picture as it came in, with where it stands in the file for its refusal. */
export interface IncomingPicture {
  bytes: Buffer;
  place: string;
}

export interface IncomingQuestion extends NewQuestionData {
  picture: IncomingPicture | null;
}

export interface IncomingCategory {
  title: string;
  locale: string;
  picture: IncomingPicture;
  questions: IncomingQuestion[];
}

export const filePlace = 'File';

const checkFrame = recordCheck(BankFrame);
const categoryProblems = recordProblems(BankCategoryMembers);
const questionProblems = recordProblems(BankQuestion);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pictureOf(picture: BankPicture, place: string): IncomingPicture {
  return { bytes: Buffer.from(picture.data, 'base64'), place };
}

interface Reading {
  readonly problems: ImportProblems;
  /** Every picture of a well-formed record, to be checked even when others were refused. */
  readonly pictures: IncomingPicture[];
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The rules of its kind that a question breaks, as far as its members can be read: so a
 * question whose text is missing still has its answers checked.
 */
function kindProblemsOf(raw: unknown): string[] {
  if (!isRecord(raw)) return [];
  const { type, choices, answers, picture } = raw;
  if (typeof type !== 'string' || !isTextList(choices) || !isTextList(answers)) return [];
  const question = { type, question: '', choices, answers } as NewQuestionData;
  return newQuestionProblems(question, picture !== undefined && picture !== null);
}

/** Adds each problem once, in order. */
function addEach(reading: Reading, place: string, problems: readonly string[]): void {
  for (const problem of new Set(problems)) reading.problems.add(place, problem);
}

function readQuestion(raw: unknown, place: string, reading: Reading): IncomingQuestion | undefined {
  const schemaProblems = questionProblems(raw);
  let picture: IncomingPicture | null = null;
  if (schemaProblems.length === 0) {
    const bankPicture = (raw as BankQuestion).picture;
    picture = bankPicture ? pictureOf(bankPicture, place) : null;
    // A well-formed picture is checked even when its question is refused.
    if (picture) reading.pictures.push(picture);
  }
  const problems = [...schemaProblems, ...kindProblemsOf(raw)];
  if (problems.length > 0) {
    addEach(reading, place, problems);
    return undefined;
  }
  const { type, question, choices, answers } = raw as BankQuestion;
  return { type, question, choices, answers, picture };
}

function readCategory(
  raw: unknown,
  index: number,
  knownLocales: ReadonlySet<string>,
  reading: Reading,
): IncomingCategory | undefined {
  const place = categoryPlace(index, isRecord(raw) ? raw['title'] : undefined);
  const problems = categoryProblems(raw);
  const members = raw as { title: string; locale: string; picture: BankPicture };
  const picture = problems.length > 0 ? undefined : pictureOf(members.picture, place);
  if (picture) reading.pictures.push(picture);
  const locale = isRecord(raw) ? raw['locale'] : undefined;
  if (typeof locale === 'string' && locale !== '' && !knownLocales.has(locale)) {
    problems.push(unknownLanguage(locale));
  }
  addEach(reading, place, problems);
  // The questions of a refused category are still read, so one reading lists every fault.
  const rawQuestions = isRecord(raw) && Array.isArray(raw['questions']) ? raw['questions'] : [];
  const questions = rawQuestions.map((question, at) =>
    readQuestion(question, questionPlace(place, at), reading),
  );
  if (problems.length > 0 || !picture) return undefined;
  const accepted = questions.filter((question) => question !== undefined);
  if (accepted.length < questions.length) return undefined;
  return { title: members.title, locale: members.locale, picture, questions: accepted };
}

export interface BankReading {
  /** The categories to add with their questions; only to be written when no problem was found. */
  categories: IncomingCategory[];
  /** The pictures of every well-formed record, in the order of the file. */
  pictures: IncomingPicture[];
}

/**
 * Reads a bank file's text by the rules of a single write of each of its records, adding a
 * refusal to `problems` for each record that breaks one.
 */
export function readBank(
  text: string,
  knownLocales: ReadonlySet<string>,
  problems: ImportProblems,
): BankReading {
  const reading: Reading = { problems, pictures: [] };
  let bank: unknown;
  try {
    bank = JSON.parse(text);
  } catch {
    problems.add(filePlace, 'This file is not a quiz bank: it is not valid JSON');
    return { categories: [], pictures: [] };
  }
  const problem = bodyShapeProblem(bank) ?? checkFrame(bank);
  if (problem) {
    problems.add(filePlace, problem);
    return { categories: [], pictures: [] };
  }
  const { categories } = bank as { categories: unknown[] };
  // Counted before anything is read, so a file far too large is refused at once.
  const questionCount = categories.reduce<number>(
    (sum, category) =>
      sum +
      (isRecord(category) && Array.isArray(category['questions'])
        ? category['questions'].length
        : 0),
    0,
  );
  const tooMany =
    categories.length > maxImportCategories
      ? tooManyBankCategories
      : questionCount > maxImportQuestions
        ? tooManyBankQuestions
        : undefined;
  if (tooMany) {
    problems.add(filePlace, tooMany);
    return { categories: [], pictures: [] };
  }
  const read = categories.map((category, at) => readCategory(category, at, knownLocales, reading));
  return {
    categories: read.filter((category) => category !== undefined),
    pictures: reading.pictures,
  };
}
