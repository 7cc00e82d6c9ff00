import { bodyShapeProblem } from '../../http/bodyShape.ts';
import { recordCheck } from '../../http/validation.ts';
import { unknownLanguage } from '../categories/categoryRules.ts';
import type { NewQuestionData } from '../questions/question.schema.ts';
import { newQuestionProblem } from '../questions/questionRules.ts';
import { BankCategoryMembers, BankFrame, BankQuestion, type BankPicture } from './bank.schema.ts';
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
const checkCategory = recordCheck(BankCategoryMembers);
const checkQuestion = recordCheck(BankQuestion);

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

function readQuestion(raw: unknown, place: string, reading: Reading): IncomingQuestion | undefined {
  const problem = checkQuestion(raw);
  if (problem) {
    reading.problems.add(place, problem);
    return undefined;
  }
  const { type, question, choices, answers, picture = null } = raw as BankQuestion;
  const incoming = picture && pictureOf(picture, place);
  if (incoming) reading.pictures.push(incoming);
  const rulesProblem = newQuestionProblem({ type, question, choices, answers }, picture !== null);
  if (rulesProblem) {
    reading.problems.add(place, rulesProblem);
    return undefined;
  }
  return { type, question, choices, answers, picture: incoming };
}

function readCategory(
  raw: unknown,
  index: number,
  knownLocales: ReadonlySet<string>,
  reading: Reading,
): IncomingCategory | undefined {
  const place = categoryPlace(index, isRecord(raw) ? raw['title'] : undefined);
  let problem = checkCategory(raw);
  const members = raw as { title: string; locale: string; picture: BankPicture };
  const picture = problem ? undefined : pictureOf(members.picture, place);
  if (picture) reading.pictures.push(picture);
  if (!problem && !knownLocales.has(members.locale)) problem = unknownLanguage(members.locale);
  if (problem) reading.problems.add(place, problem);
  // The questions of a refused category are still read, so one reading lists every fault.
  const rawQuestions = isRecord(raw) && Array.isArray(raw['questions']) ? raw['questions'] : [];
  const questions = rawQuestions.map((question, at) =>
    readQuestion(question, questionPlace(place, at), reading),
  );
  if (problem || !picture) return undefined;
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
  const read = categories.map((category, at) => readCategory(category, at, knownLocales, reading));
  return {
    categories: read.filter((category) => category !== undefined),
    pictures: reading.pictures,
  };
}
