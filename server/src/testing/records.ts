import { insertQuestions } from '../db/questions.repository.ts';
import { jpegBytes, multipartForm, pngBytes } from './pictures.ts';
import type { TestApp } from './testApp.ts';

export interface CategoryData {
  categoryId: number;
  title: string;
  image: string;
  locale: string;
  questionCount: number;
  createdAt: string;
}

export interface QuestionData {
  questionId: number;
  categoryId: number;
  type: string;
  question: string;
  image: string | null;
  choices: string[];
  answers: string[];
  createdAt: string;
}

/** Creates a category through the API and gives its record. */
export async function createCategory(
  t: TestApp,
  cookie: string,
  fields: { title?: string; locale?: string } = {},
): Promise<CategoryData> {
  const { body } = await t.call({
    method: 'POST',
    url: '/api/admin/category/create',
    headers: { cookie },
    payload: multipartForm({ title: 'Animals', locale: 'en', ...fields }, { bytes: pngBytes }),
  });
  if (body.status !== true) throw new Error(`category not created: ${String(body.message)}`);
  return body.data as CategoryData;
}

/** Creates a question (with a JPEG when `withPicture`) and gives its record. */
export async function createQuestion(
  t: TestApp,
  cookie: string,
  categoryId: number,
  fields: Partial<Omit<QuestionData, 'questionId' | 'image' | 'createdAt'>> = {},
  withPicture = false,
): Promise<QuestionData> {
  const data = {
    categoryId,
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    question: 'Which animal barks?',
    choices: ['Dog', 'Cat'],
    answers: ['Dog'],
    ...fields,
  };
  const { body } = await t.call({
    method: 'POST',
    url: '/api/admin/question/create',
    headers: { cookie },
    payload: withPicture
      ? multipartForm(data, { bytes: jpegBytes, name: 'photo.jpg', type: 'image/jpeg' })
      : data,
  });
  if (body.status !== true) throw new Error(`question not created: ${String(body.message)}`);
  return body.data as QuestionData;
}

/**
 * The questions a live game is played over in tests: one right choice of two, then two right
 * choices of three.
 */
export async function createCapitalsQuestions(
  t: TestApp,
  cookie: string,
  categoryId: number,
): Promise<void> {
  await createQuestion(t, cookie, categoryId, {
    question: 'The capital of France?',
    choices: ['Lyon', 'Paris'],
    answers: ['Paris'],
  });
  await createQuestion(t, cookie, categoryId, {
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    question: 'Which are capitals?',
    choices: ['Rome', 'Milan', 'Bern'],
    answers: ['Rome', 'Bern'],
  });
}

/** The stored file name at the end of a picture URL. */
export function storedName(url: string | null): string {
  return (url ?? '').split('/').pop() ?? '';
}

/** The names of every stored picture, in order. */
export async function storedPictures(t: TestApp): Promise<string[]> {
  const rows = await t.database.db.selectFrom('pictures').select('name').orderBy('name').execute();
  return rows.map((row) => row.name);
}

/** Whether the picture of an address (or a bare stored name) is in the database. */
export async function pictureStored(t: TestApp, url: string | null): Promise<boolean> {
  return (await storedPictures(t)).includes(storedName(url));
}

/** The stored bytes of the picture of an address (or a bare stored name). */
export async function storedPictureBytes(t: TestApp, url: string | null): Promise<Buffer> {
  const row = await t.database.db
    .selectFrom('pictures')
    .select('bytes')
    .where('name', '=', storedName(url))
    .executeTakeFirstOrThrow();
  return row.bytes;
}

/** The questions of a category, as the admin's list reads them. */
export async function listQuestions(t: TestApp, categoryId: number): Promise<QuestionData[]> {
  const { body } = await t.call({
    method: 'GET',
    url: `/api/admin/question/getAll?categoryId=${categoryId}`,
  });
  return body.data as QuestionData[];
}

/** Adds `count` true-or-false questions to a category straight into the database, quickly. */
export async function fillCategory(t: TestApp, categoryId: number, count: number): Promise<void> {
  await insertQuestions(
    t.database.db,
    Array.from({ length: count }, (_, at) => ({
      categoryId,
      type: 'TRUE_FALSE',
      question: `Question ${at}`,
      choices: ['True', 'False'],
      answers: ['True'],
      image: null,
      createdAt: '2026-12-20T10:00:00.000Z',
    })),
  );
}
