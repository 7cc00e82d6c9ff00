import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../e2e/src/harness/server.ts';
import { QConfig } from '../../configs/QConfig.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import {
  connectTo,
  createCategoryOnServer,
  createQuestionOnServer,
  holdFirstAnswer,
  signIn,
} from '../../testing/adminSession.ts';
import type { CookieFetch } from '../../testing/cookieFetch.ts';
import { QuestionsCubit } from './QuestionsCubit.ts';
import { QuestionsState } from './QuestionsState.ts';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: RunningServer;
let browser: CookieFetch;
let category: CategoryModel;
let cubit: QuestionsCubit;
let seen: QuestionsState[];

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.stop());

beforeEach(async () => {
  browser = await connectTo(server);
  await signIn(server);
  category = await createCategoryOnServer('Geography');
  cubit = new QuestionsCubit();
  seen = [];
  cubit.subscribe((state) => seen.push(state));
});

afterEach(() => {
  cubit.close();
  vi.unstubAllGlobals();
});

const texts = (state: QuestionsState) => state.questions.map((q) => q.question);

describe('QuestionsCubit.getList', () => {
  it("loads only the category's questions, in the server order", async () => {
    const other = await createCategoryOnServer('History');
    const first = await createQuestionOnServer(category.categoryId, 'Capital of France?');
    await createQuestionOnServer(other.categoryId, 'When was 1066?');
    const second = await createQuestionOnServer(
      category.categoryId,
      'Longest river?',
      ['Nile', 'Amazon'],
      ['Nile'],
    );

    await cubit.getList(category.categoryId);

    expect(seen.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(cubit.state.questions).toEqual([first, second]);
  });

  it('gives an empty list for a category without questions', async () => {
    await cubit.getList(category.categoryId);
    expect(cubit.state).toEqual(new QuestionsState(false, [], null));
  });

  it.each<[string, { categoryId?: number; baseUrl?: string }]>([
    ['the server refuses the category', { categoryId: 987654 }],
    ['the server cannot be reached', { baseUrl: 'http://127.0.0.1:9/api/' }],
  ])('after a good load, records the error when %s, then clears it', async (_name, failure) => {
    await createQuestionOnServer(category.categoryId, 'Deepest lake?');
    await cubit.getList(category.categoryId);
    const loaded = cubit.state.questions;
    const { categoryId = category.categoryId, baseUrl } = failure;
    const goodUrl = QConfig.instance.baseUrl;
    if (baseUrl) QConfig.instance.baseUrl = baseUrl;
    seen.length = 0;

    await cubit.getList(categoryId);

    expect(seen.map((s) => [s.isLoading, s.error, s.questions])).toEqual([
      [true, null, loaded],
      [false, 'Failed to fetch quizes', loaded],
    ]);
    QConfig.instance.baseUrl = goodUrl;
    await cubit.getList(category.categoryId);
    expect(cubit.state.error).toBeNull();
    expect(texts(cubit.state)).toEqual(['Deepest lake?']);
  });

  it('lets the reply that arrives last decide when two loads overlap', async () => {
    const held = holdFirstAnswer(browser.fetch, 'question/getAll');
    vi.stubGlobal('fetch', held.fetch);
    const early = cubit.getList(category.categoryId);
    await held.arrived;
    await createQuestionOnServer(category.categoryId, 'Largest ocean?');
    await cubit.getList(category.categoryId);
    expect(texts(cubit.state)).toEqual(['Largest ocean?']);
    held.release();
    await early;
    expect(texts(cubit.state)).toEqual([]);
  });
});

describe('QuestionsCubit.delete', () => {
  it('deletes the question; a second delete of it gives nothing', async () => {
    const question = await createQuestionOnServer(category.categoryId, 'Smallest country?');
    expect(await cubit.delete(question)).toMatchObject({
      status: true,
      message: 'Question deleted',
    });
    expect(await cubit.delete(question)).toBeNull();
    await cubit.getList(category.categoryId);
    expect(cubit.state.questions).toEqual([]);
  });
});
