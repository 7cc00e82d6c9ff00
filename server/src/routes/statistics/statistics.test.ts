/*
 * Exercises answer counting end to end: reports go in through the public endpoint, and the counts
 * are read back through the administrator's statistics routes or straight from the table. The
 * whole suite runs once per database dialect, against one app and one signed-in cookie shared by
 * its tests. Tests therefore make their own categories and questions, and look up only those ids.
 * Besides plain counting, they cover simultaneous reports, refused batches, resets, and what
 * happens to counts when questions are deleted, restored or purged.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { purgeExpired } from '../../db/expiryPurge.ts';
import { removeOneExpired } from '../../db/trash.repository.ts';
import {
  createCategory,
  createQuestion,
  type CategoryData,
  type QuestionData,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

/**
 * One question's entry in the statistics reply. Picks are counted per choice, so for a question
 * with several answers their sum can exceed attempts. medianMs is null while nothing is counted.
 */
interface StatisticsData {
  questionId: number;
  attempts: number;
  right: number;
  medianMs: number | null;
  choices: { choice: string; picks: number }[];
}

/**
 * One answer as a player reports it. An empty choices list is valid and counts as a wrong attempt.
 */
type Report = { questionId: number; choices: string[]; ms: number };

// The body runs once for each dialect, with its own t and cookie, so a difference between
// databases shows up as a failure under that dialect's name.
describe.each(dialects)('answer statistics on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  // One app serves all tests of a dialect, and rows stay between tests. A test that changes
  // something shared, such as the rate limit rows, has to undo it itself.
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  // Sends a request as the signed-in administrator. The payload key is left out entirely when
  // there is none, as for the GET calls.
  const call = (method: InjectOptions['method'], url: string, payload?: object) =>
    t.call({ method, url: `/api/${url}`, headers: { cookie }, ...(payload ? { payload } : {}) });
  /** As the game sends them: no cookie. */
  const report = (answers: Report[]) =>
    t.call({ method: 'POST', url: '/api/user/answers', payload: { answers } });
  // The status check makes a refused read fail here, with a clear cause, instead of later on
  // missing data.
  const statisticsOf = async (categoryId: number) => {
    const { body } = await call('GET', `admin/question/statistics?categoryId=${categoryId}`);
    expect(body.status).toBe(true);
    return body.data as StatisticsData[];
  };
  // Gives undefined when the question is not in its category's list, so toMatchObject on the
  // result also proves that the question is listed.
  const statisticOf = async (question: QuestionData) =>
    (await statisticsOf(question.categoryId)).find((s) => s.questionId === question.questionId);
  /** The rows of counts kept for the questions, whether any read shows them or not. */
  const storedCountsOf = (...questionIds: number[]) =>
    t.database.db
      .selectFrom('answer_counts')
      .select('question_id')
      .where('question_id', 'in', questionIds)
      .execute();
  // Covers every category with counted answers, including those left by earlier tests, so callers
  // pick out their own row by categoryId.
  const totals = async () =>
    (await call('GET', 'admin/question/statistics/categories')).body.data as {
      categoryId: number;
      attempts: number;
      right: number;
    }[];

  // Makes a fresh category with one question of each kind. Single is right only with Mars; multi
  // is right only with Jupiter and Saturn together. Later expectations of right and wrong rest on
  // these answers.
  async function planets(): Promise<{
    category: CategoryData;
    single: QuestionData;
    multi: QuestionData;
  }> {
    const category = await createCategory(t, cookie, { title: 'Planets' });
    const single = await createQuestion(t, cookie, category.categoryId, {
      question: 'The red planet?',
      choices: ['Mars', 'Venus', 'Pluto'],
      answers: ['Mars'],
    });
    const multi = await createQuestion(t, cookie, category.categoryId, {
      type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
      question: 'Gas giants?',
      choices: ['Jupiter', 'Saturn', 'Earth'],
      answers: ['Jupiter', 'Saturn'],
    });
    return { category, single, multi };
  }

  it('counts reported answers as the stored question judges them, and reads them per question', async () => {
    const { category, single, multi } = await planets();
    // One batch of seven: three answers for single, of which only Mars is right, and four for
    // multi, of which only the first is an exact match.
    const { body } = await report([
      { questionId: single.questionId, choices: ['Mars'], ms: 1000 },
      { questionId: single.questionId, choices: ['Venus'], ms: 3000 },
      { questionId: single.questionId, choices: [], ms: 15000 },
      { questionId: multi.questionId, choices: ['Jupiter', 'Saturn'], ms: 4000 },
      // One too many, one too few, and a text that is no choice: all wrong.
      { questionId: multi.questionId, choices: ['Jupiter', 'Saturn', 'Earth'], ms: 5000 },
      { questionId: multi.questionId, choices: ['Jupiter'], ms: 6000 },
      { questionId: multi.questionId, choices: ['Jupiter', 'Saturn', 'Neptune'], ms: 7000 },
    ]);
    // The message counts answers taken in, right or wrong.
    expect(body).toEqual({ status: true, message: 'Counted 7 answers', data: null });
    // For single, the times 1000, 3000 and 15000 have 3000 in the middle, yet 3125 is expected:
    // the medians in this suite come back 125 above the time reported, so they are not exact
    // times. The empty answer adds an attempt but no pick. For multi, Jupiter is in all four
    // answers, Saturn in three and Earth in one, while Neptune appears nowhere because it is no
    // stored choice.
    expect(await statisticsOf(category.categoryId)).toEqual([
      {
        questionId: single.questionId,
        attempts: 3,
        right: 1,
        medianMs: 3125,
        choices: [
          { choice: 'Mars', picks: 1 },
          { choice: 'Venus', picks: 1 },
          { choice: 'Pluto', picks: 0 },
        ],
      },
      {
        questionId: multi.questionId,
        attempts: 4,
        right: 1,
        // The lower of the two middle times.
        medianMs: 5125,
        choices: [
          { choice: 'Jupiter', picks: 4 },
          { choice: 'Saturn', picks: 3 },
          { choice: 'Earth', picks: 1 },
        ],
      },
    ]);
    // Later reports add to the counts.
    await report([{ questionId: single.questionId, choices: ['Mars'], ms: 500 }]);
    // The extra Mars answer takes attempts from 3 to 4 and right from 1 to 2.
    expect(await statisticOf(single)).toMatchObject({ attempts: 4, right: 2 });
    // The category sums both questions: 4 + 4 attempts and 2 + 1 right.
    expect((await totals()).find((row) => row.categoryId === category.categoryId)).toEqual({
      categoryId: category.categoryId,
      attempts: 8,
      right: 3,
    });
  });

  it('loses no count of reports sent at once for one question', async () => {
    const { single } = await planets();
    const choices = ['Mars', 'Venus', 'Pluto'];
    // Twelve reports go out without waiting for each other, all touching the counts of one
    // question. The index modulo 3 gives each choice four reports, so Mars makes four right. A
    // count that was read, raised and written back without protection could lose some of them.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        report([{ questionId: single.questionId, choices: [choices[i % 3] ?? ''], ms: i * 1000 }]),
      ),
    );
    // Every report has to be accepted; one refused under contention would make the totals below
    // fall short.
    expect(replies.every(({ body }) => body.status === true)).toBe(true);
    // The times run from 0 to 11000 in steps of 1000, so the sixth is 5000, which reads back as
    // 5125.
    expect(await statisticOf(single)).toEqual({
      questionId: single.questionId,
      attempts: 12,
      right: 4,
      // The sixth of twelve times, from 0 to 11 seconds.
      medianMs: 5125,
      choices: choices.map((choice) => ({ choice, picks: 4 })),
    });
  });

  it('counts reports sent at once that name the same questions in other orders', async () => {
    const { single, multi } = await planets();
    // Earth alone is a wrong answer for multi, so its right count has to stay 0 while single's
    // reaches 10.
    const pair = [
      { questionId: single.questionId, choices: ['Mars'], ms: 500 },
      { questionId: multi.questionId, choices: ['Earth'], ms: 500 },
    ];
    // Even-numbered reports name single first and odd-numbered ones multi first. If rows were
    // locked in the order given, two such reports could each hold what the other waits for, and
    // the database would abort one of them. The copy before reverse() matters, since reversing in
    // place would change the shared pair.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => report(i % 2 === 0 ? pair : [...pair].reverse())),
    );
    expect(replies.map(({ body }) => body.status)).toEqual(Array.from({ length: 10 }, () => true));
    expect(await statisticOf(single)).toMatchObject({ attempts: 10, right: 10 });
    expect(await statisticOf(multi)).toMatchObject({ attempts: 10, right: 0 });
  });

  it('refuses the reports of an address past its limit, counting none of them', async () => {
    const { single } = await planets();
    // Taken from the app's own clock, so that the rows count as recent by the time the app goes
    // by.
    const now = new Date(t.now()).toISOString();
    // Fills the limit directly in the table instead of sending thousands of answers. The key joins
    // the word answers and the loopback address from which the test's requests come.
    await t.database.db
      .insertInto('sign_in_failures')
      .values(Array.from({ length: 3000 }, () => ({ key: 'answers 127.0.0.1', failed_at: now })))
      .execute();
    try {
      const { body } = await report([{ questionId: single.questionId, choices: ['Mars'], ms: 1 }]);
      expect(body).toEqual({
        status: false,
        message: 'Too many answers have come from your network. They are not counted for a while.',
        data: null,
      });
      // The question is listed with zero attempts, so the refusal came before anything was stored.
      expect(await statisticOf(single)).toMatchObject({ attempts: 0 });
    } finally {
      // Runs even when an expectation fails. Left in place, these rows would get the reports of
      // later tests refused too, as they come from the same address.
      await t.database.db.deleteFrom('sign_in_failures').execute();
    }
  });

  // A question without counts is still listed, with each of its choices at zero. Dog and Cat are
  // the choices createQuestion gives when none are passed.
  it('gives zero counts for a question never answered', async () => {
    const category = await createCategory(t, cookie, { title: 'Unplayed' });
    const question = await createQuestion(t, cookie, category.categoryId);
    expect(await statisticsOf(category.categoryId)).toEqual([
      {
        questionId: question.questionId,
        attempts: 0,
        right: 0,
        medianMs: null,
        choices: [
          { choice: 'Dog', picks: 0 },
          { choice: 'Cat', picks: 0 },
        ],
      },
    ]);
  });

  // Each row holds a name, a function that builds the answers from a real question id, and the
  // expected message. Where one answer is bad, a good one stands before it, so zero attempts
  // afterwards shows that the batch is refused as a whole and not cut off at the bad entry. The
  // two missing ids differ in size: 2000000 is merely unused, while 9999999999 is beyond a 32-bit
  // integer, and both must end in the same kind of refusal.
  it.each([
    ['more than a batch', (id: number) => Array.from({ length: 51 }, () => answer(id)), batch],
    ['no answers', () => [], batch],
    ['a negative time', (id: number) => [answer(id), { ...answer(id), ms: -1 }], time],
    ['a time as text', (id: number) => [answer(id), { ...answer(id), ms: '5' }], time],
    [
      'a question id as text',
      (id: number) => [answer(id), { ...answer(id), questionId: String(id) }],
      'Question id must be a whole number',
    ],
    [
      'choices that are no list',
      (id: number) => [answer(id), { ...answer(id), choices: 'Mars' }],
      'Choices must be a list of texts',
    ],
    [
      'a question not stored',
      (id: number) => [answer(id), answer(2_000_000)],
      'No such question: 2000000',
    ],
    [
      'an id no record can have',
      (id: number) => [answer(id), answer(9_999_999_999)],
      'No such question: 9999999999',
    ],
  ])('refuses a report with %s, counting none of it', async (_case, answersFor, message) => {
    const { single } = await planets();
    const { response, body } = await t.call({
      method: 'POST',
      url: '/api/user/answers',
      payload: { answers: answersFor(single.questionId) },
    });
    // Even malformed input is answered with 200 and a status of false, with the reason in the
    // message.
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
    expect(await statisticOf(single)).toMatchObject({ attempts: 0 });
  });

  it('keeps the reads and the reset for the administrator', async () => {
    const { category } = await planets();
    // The same three routes without a cookie. The category exists, so the 401 can only come from
    // the missing sign-in.
    for (const [method, url, payload] of [
      ['GET', `/api/admin/question/statistics?categoryId=${category.categoryId}`, undefined],
      ['GET', '/api/admin/question/statistics/categories', undefined],
      ['POST', '/api/admin/question/statistics/reset', { categoryId: category.categoryId }],
    ] as const) {
      const { response } = await t.call({ method, url, ...(payload ? { payload } : {}) });
      expect(response.statusCode, url).toBe(401);
    }
    // Signed in, an unknown category gets a refusal from both the read and the reset.
    expect((await call('GET', 'admin/question/statistics?categoryId=99999')).body.message).toBe(
      'Category not found',
    );
    expect(
      (await call('POST', 'admin/question/statistics/reset', { categoryId: 99999 })).body.message,
    ).toBe('Category not found');
  });

  it("resets a category's counts, and a question's when its choices or answers change", async () => {
    const { category, single, multi } = await planets();
    // One right answer for single and one wrong for multi, giving each question a count that a
    // reset can visibly clear.
    const playBoth = () =>
      report([
        { questionId: single.questionId, choices: ['Mars'], ms: 1000 },
        { questionId: multi.questionId, choices: ['Earth'], ms: 1000 },
      ]);
    await playBoth();
    // Sends the question as it was when created, with the changes laid over it. The local object
    // is not updated, so each call starts again from the original wording, choices and answers.
    const update = (question: QuestionData, changes: Partial<QuestionData>) =>
      call('POST', 'admin/question/update', {
        questionId: question.questionId,
        question: question.question,
        choices: question.choices,
        answers: question.answers,
        ...changes,
      });
    // New wording and another order of the same choices still describe the same question.
    await update(single, { question: 'Which planet is red?', choices: ['Pluto', 'Venus', 'Mars'] });
    expect(await statisticOf(single)).toMatchObject({ attempts: 1 });
    // Ceres replaces Pluto, so the set of choices differs and the counts start over.
    await update(single, { choices: ['Mars', 'Venus', 'Ceres'] });
    expect(await statisticOf(single)).toMatchObject({ attempts: 0, medianMs: null });
    // Resetting single leaves the other question of the category alone.
    expect(await statisticOf(multi)).toMatchObject({ attempts: 1 });
    // The choices stay the same here; changing which of them are right is enough for a reset.
    await update(multi, { answers: ['Jupiter', 'Earth'] });
    expect(await statisticOf(multi)).toMatchObject({ attempts: 0 });

    // Both questions stand at zero after the updates, so they are played again to give the
    // category reset something to clear.
    await playBoth();
    const { body } = await call('POST', 'admin/question/statistics/reset', {
      categoryId: category.categoryId,
    });
    expect(body).toEqual({ status: true, message: 'Statistics reset', data: null });
    for (const row of await statisticsOf(category.categoryId)) {
      expect(row).toMatchObject({ attempts: 0, right: 0, medianMs: null });
      expect(row.choices.every((choice) => choice.picks === 0)).toBe(true);
    }
  });

  it('leaves the counts of deleted questions out of every read, brings them back on a restore and removes them with the item', async () => {
    const { category, single, multi } = await planets();
    await report([
      { questionId: single.questionId, choices: ['Mars'], ms: 1000 },
      { questionId: multi.questionId, choices: ['Earth'], ms: 2000 },
    ]);
    // Null stands for a category absent from the totals, which is how a deleted one shows.
    const total = async () =>
      (await totals()).find((row) => row.categoryId === category.categoryId) ?? null;
    // A delete replies with the id of the item it made in Recently deleted, which restore and
    // final delete need.
    const trashIdOf = (body: { data: unknown }) => (body.data as { trashId: number }).trashId;

    const questionItem = trashIdOf(
      (await call('DELETE', 'admin/question/delete', { questionId: single.questionId })).body,
    );
    expect((await statisticsOf(category.categoryId)).map((s) => s.questionId)).toEqual([
      multi.questionId,
    ]);
    // Only multi's wrong answer is left in the sum.
    expect(await total()).toMatchObject({ attempts: 1, right: 0 });
    // A question in Recently deleted takes no reports.
    expect(
      (await report([{ questionId: single.questionId, choices: [], ms: 1 }])).body.status,
    ).toBe(false);
    await call('POST', 'admin/trash/restore', { trashId: questionItem });
    // The count from before the delete is back unchanged, and the report refused in between added
    // nothing.
    expect(await statisticOf(single)).toMatchObject({ attempts: 1, right: 1, medianMs: 1125 });

    const categoryItem = trashIdOf(
      (await call('DELETE', 'admin/category/delete', { categoryId: category.categoryId })).body,
    );
    // With the category deleted, its row is gone from the totals altogether, not shown as zero.
    expect(await total()).toBeNull();
    await call('POST', 'admin/trash/restore', { trashId: categoryItem });
    // One restore of the category brings back both questions' counts: two attempts, with Mars the
    // one right answer.
    expect(await total()).toMatchObject({ attempts: 2, right: 1 });
    expect(await statisticOf(multi)).toMatchObject({ attempts: 1, medianMs: 2125 });

    // The restore used up the earlier item, so the category is deleted once more and the new
    // item's id is taken.
    const again = trashIdOf(
      (await call('DELETE', 'admin/category/delete', { categoryId: category.categoryId })).body,
    );
    expect((await call('DELETE', 'admin/trash/delete', { trashId: again })).body.status).toBe(true);
    // Asks the table itself, because the reads leave out deleted questions whether or not their
    // rows remain.
    expect(await storedCountsOf(single.questionId, multi.questionId)).toEqual([]);
  });

  it('removes the counts of what is removed past its days', async () => {
    const { single } = await planets();
    await report([{ questionId: single.questionId, choices: ['Mars'], ms: 1000 }]);
    await call('DELETE', 'admin/question/delete', { questionId: single.questionId });
    // One second past the app's clock, so the item deleted just now already lies before the limit
    // given to the purge and no days have to pass.
    const later = new Date(t.now() + 1000).toISOString();
    await purgeExpired(t.database.db, dialect, removeOneExpired, later);
    expect(await storedCountsOf(single.questionId)).toEqual([]);
  });

  it('removes the counts of what emptying Recently deleted removes', async () => {
    const { single } = await planets();
    await report([{ questionId: single.questionId, choices: ['Mars'], ms: 1000 }]);
    await call('DELETE', 'admin/question/delete', { questionId: single.questionId });
    // Empties everything, including items left by earlier tests; the check looks only at this
    // test's question.
    await call('DELETE', 'admin/trash/empty');
    expect(await storedCountsOf(single.questionId)).toEqual([]);
  });
});

/**
 * These stand below the suite that uses them. Vitest runs a describe body after the module has
 * been evaluated, so both are set by the time the table of refused reports reads them.
 */
const batch = 'Give between 1 and 50 answers';
const time = 'Give the time taken as whole milliseconds';

/**
 * A valid answer for any planets() single question; the refused cases spread it and spoil one
 * field.
 */
function answer(questionId: number): Report {
  return { questionId, choices: ['Mars'], ms: 1000 };
}
