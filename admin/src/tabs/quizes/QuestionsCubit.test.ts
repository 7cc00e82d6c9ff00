/*
 * Exercises the questions cubit against a running server, so replies, refusals and stored pictures
 * come from real requests. One server serves the whole run, while each test gets a new session,
 * category and cubit, and a record of the states that cubit emits. Tests about timing or request
 * counts replace the global fetch with a wrapper around the session's own. Expected values lean on
 * the cubit's contract: null for a refused write, and a list that changes after an explicit
 * reload.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from 'e2e/harness';
import { QConfig } from '../../configs/QConfig.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import {
  connectTo,
  createCategoryOnServer,
  createQuestionOnServer,
  holdFirstAnswer,
  pngPicked,
  signIn,
} from '../../testing/adminSession.ts';
import type { CookieFetch } from '../../testing/cookieFetch.ts';
import { QuestionsCubit } from './QuestionsCubit.ts';
import { QuestionsState } from './QuestionsState.ts';

// Thirty seconds for a test and sixty for a hook, since both wait on a server and one hook has to
// start it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: RunningServer;
let browser: CookieFetch;
let category: CategoryModel;
let cubit: QuestionsCubit;
let seen: QuestionsState[];

beforeAll(async () => {
  server = await startServer();
});

// The optional call covers a failed start, when server was not assigned; returning the result lets
// Vitest wait for the stop.
afterAll(() => server?.stop());

// A category of its own keeps questions left by earlier tests out of a test's list. Signing in
// comes before the category is created.
beforeEach(async () => {
  browser = await connectTo(server);
  await signIn(server);
  category = await createCategoryOnServer('Geography');
  cubit = new QuestionsCubit();
  seen = [];
  cubit.subscribe((state) => seen.push(state));
});

// Runs after a failed test too, so a replaced fetch does not reach the next one.
afterEach(() => {
  cubit.close();
  vi.unstubAllGlobals();
});

/**
 * A function, because category is assigned anew before each test and must be read when the body is
 * built.
 */
const body = (type: string, question: string) => ({
  categoryId: category.categoryId,
  type,
  question,
  choices: ['Paris', 'Rome'],
  answers: ['Paris'],
});

const texts = (state: QuestionsState) => state.questions.map((q) => q.question);

describe('QuestionsCubit.getList', () => {
  it("loads only the category's questions, in the server order", async () => {
    // A question in a second category, created between the two expected ones, would show up if the
    // load ignored the category.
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

    // One load emits twice: loading on, then loading off with the list.
    expect(seen.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(cubit.state.questions).toEqual([first, second]);
  });

  it('gives an empty list for a category without questions', async () => {
    await cubit.getList(category.categoryId);
    // An empty category counts as a successful load, so error stays null.
    expect(cubit.state).toEqual(new QuestionsState(false, [], null));
  });

  it.each<[string, { categoryId?: number; baseUrl?: string }]>([
    ['the server refuses the category', { categoryId: 987654 }],
    ['the server cannot be reached', { baseUrl: 'http://127.0.0.1:9/api/' }],
  ])('after a good load, records the error when %s, then clears it', async (_name, failure) => {
    await createQuestionOnServer(category.categoryId, 'Deepest lake?');
    await cubit.getList(category.categoryId);
    const loaded = cubit.state.questions;
    // Each case sets one key: the first keeps the working address, the second keeps the real
    // category through this default.
    const { categoryId = category.categoryId, baseUrl } = failure;
    const goodUrl = QConfig.instance.baseUrl;
    if (baseUrl) QConfig.instance.baseUrl = baseUrl;
    // Drops the states of the good load, so the comparison below covers the failing one alone.
    seen.length = 0;

    await cubit.getList(categoryId);

    // The earlier questions stay in the state both during the failing load and after it.
    expect(seen.map((s) => [s.isLoading, s.error, s.questions])).toEqual([
      [true, null, loaded],
      [false, 'Failed to fetch quizes', loaded],
    ]);
    QConfig.instance.baseUrl = goodUrl;
    await cubit.getList(category.categoryId);
    expect(cubit.state.error).toBeNull();
    expect(texts(cubit.state)).toEqual(['Deepest lake?']);
  });

  it('lets the newest request decide when two loads overlap, whichever reply arrives last', async () => {
    const held = holdFirstAnswer(browser.fetch, 'question/getAll');
    vi.stubGlobal('fetch', held.fetch);
    // Not awaited: this load has to stay open while the newer one runs.
    const early = cubit.getList(category.categoryId);
    // The first answer must exist before the question is created, or it could already contain it
    // and the test would prove nothing.
    await held.arrived;
    await createQuestionOnServer(category.categoryId, 'Largest ocean?');
    await cubit.getList(category.categoryId);
    expect(texts(cubit.state)).toEqual(['Largest ocean?']);
    const shown = cubit.state;
    // The answer to the older request, from before the write, arrives last and is dropped.
    held.release();
    // The early load carries number 1 while the counter stands at 2, so it returns without
    // emitting.
    await early;
    // Identity, not equality: even an emitted copy with the same questions would fail here.
    expect(cubit.state).toBe(shown);
    expect(texts(cubit.state)).toEqual(['Largest ocean?']);
  });
});

describe('QuestionsCubit.delete', () => {
  it('deletes the question; a second delete of it gives nothing', async () => {
    const question = await createQuestionOnServer(category.categoryId, 'Smallest country?');
    expect(await cubit.delete(question)).toMatchObject({
      status: true,
      message: 'Question deleted',
    });
    // The question is already gone, so the server's refusal comes back as null.
    expect(await cubit.delete(question)).toBeNull();
    await cubit.getList(category.categoryId);
    expect(cubit.state.questions).toEqual([]);
  });
});

describe('QuestionsCubit.delete under way', () => {
  it('sends one delete for two presses, and says which question it is deleting', async () => {
    const question = await createQuestionOnServer(category.categoryId, 'Highest peak?');
    const sent: string[] = [];
    // Building a Request gives method and address whichever way fetch was called; DELETE requests
    // are recorded, and all requests go on to the server.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      if (request.method === 'DELETE') sent.push(request.url);
      return browser.fetch(request);
    });
    // Left pending so that the second press falls inside the first delete.
    const first = cubit.delete(question);
    // Checked without an await between, so the id has to be registered before delete returns.
    expect(cubit.deletes.state.has(question.questionId)).toBe(true);
    const second = cubit.delete(question);
    expect(await second).toEqual(await first);
    expect(await first).toMatchObject({ status: true });
    expect(sent).toHaveLength(1);
    expect(cubit.deletes.state.size).toBe(0);
  });
});

describe('QuestionsCubit telling of changed content', () => {
  it('tells once on closing after an accepted write, and at once for a write after closing', async () => {
    const told = vi.fn();
    const holder = new QuestionsCubit(told);
    expect(
      await holder.create(body('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Capital of Italy?')),
    ).not.toBeNull();
    // A refused write gives null and so does not count as a change.
    expect(await holder.create({ ...body('TRUE_FALSE', 'Refused?') })).toBeNull();
    // While the holder is open, an accepted write is merely remembered; close passes it on.
    expect(told).not.toHaveBeenCalled();
    holder.close();
    expect(told).toHaveBeenCalledTimes(1);
    // The holder is already closed, so a repeated close does not tell again.
    holder.close();
    expect(told).toHaveBeenCalledTimes(1);
    // A save whose reply comes after the dialog closed.
    const question = await createQuestionOnServer(category.categoryId, 'Late?');
    // Once closed, an accepted write is told at once, which takes the count from 1 to 2.
    expect(await holder.delete(question)).not.toBeNull();
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('tells nothing when nothing was changed', () => {
    const told = vi.fn();
    const holder = new QuestionsCubit(told);
    holder.close();
    expect(told).not.toHaveBeenCalled();
  });
});

describe('QuestionsCubit.create and update', () => {
  it('creates a question as plain JSON when no picture goes with it', async () => {
    const reply = await cubit.create(body('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Capital of France?'));
    expect(reply).toMatchObject({ status: true, message: 'Question created' });
    await cubit.getList(category.categoryId);
    expect(cubit.state.questions[0]).toMatchObject({ question: 'Capital of France?', image: null });
  });

  it('creates a picture question with its picture, and updates it with or without one', async () => {
    const reply = await cubit.create(body('MULTIPLE_CHOICE_IMAGE', 'Which city?'), pngPicked());
    expect(reply).not.toBeNull();
    await cubit.getList(category.categoryId);
    const [created] = cubit.state.questions;
    expect(created?.image).toMatch(/\/uploads\/.+\.png$/);
    // The fallback satisfies the type checker; with no created question the expectation above
    // would already have failed.
    const questionId = created?.questionId ?? 0;

    const edit = {
      questionId,
      question: 'Which town?',
      choices: ['Rome', 'Oslo'],
      answers: ['Oslo'],
    };
    expect(await cubit.update(edit)).toMatchObject({ status: true, message: 'Question updated' });
    await cubit.getList(category.categoryId);
    // Updated without a picture, the question keeps its old image address; the update below with a
    // new picture has to change it.
    expect(cubit.state.questions[0]).toMatchObject({ ...edit, image: created?.image });

    expect(await cubit.update(edit, pngPicked('other.png'))).not.toBeNull();
    await cubit.getList(category.categoryId);
    expect(cubit.state.questions[0]?.image).not.toBe(created?.image);
  });

  // The bodies are wrapped in functions because this table is built before any category exists.
  it.each([
    ['a picture question without its picture', () => body('MULTIPLE_CHOICE_IMAGE', 'Which?')],
    [
      'answers that are not among the choices',
      () => ({ ...body('MULTIPLE_CHOICE_SINGLE_ANSWER', 'Which?'), answers: ['Oslo'] }),
    ],
  ])('gives nothing for %s', async (_name, refused) => {
    expect(await cubit.create(refused())).toBeNull();
    // Reloading shows that the refused question was not stored, which the null reply alone would
    // not prove.
    await cubit.getList(category.categoryId);
    expect(cubit.state.questions).toEqual([]);
  });
});
