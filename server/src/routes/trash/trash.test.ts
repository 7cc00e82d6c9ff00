import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trashQuestion } from '../../db/trashIn.repository.ts';
import { LiveClient } from '../../testing/liveClient.ts';
import {
  createCategory,
  createQuestion,
  fillCategory,
  storedName,
  type CategoryData,
  type QuestionData,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

interface TrashData {
  trashId: number;
  kind: string;
  title: string;
  categoryTitle: string | null;
  questionCount: number | null;
  deletedAt: string;
  keptUntil: string;
}

const dayMs = 24 * 60 * 60 * 1000;
const notInTrash = 'Not in Recently deleted: it was restored or deleted for good';

describe.each(dialects)('recently deleted on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  const call = (method: InjectOptions['method'], url: string, payload?: object) =>
    t.call({ method, url: `/api/${url}`, headers: { cookie }, ...(payload ? { payload } : {}) });
  const trashIdOf = (body: { data: unknown }) => (body.data as TrashData).trashId;
  const deleteCategory = async (categoryId: number) =>
    trashIdOf((await call('DELETE', 'admin/category/delete', { categoryId })).body);
  const deleteQuestion = async (questionId: number) =>
    trashIdOf((await call('DELETE', 'admin/question/delete', { questionId })).body);
  const trash = async () => (await call('GET', 'admin/trash/getAll')).body.data as TrashData[];
  const restore = async (trashId: number) =>
    (await call('POST', 'admin/trash/restore', { trashId })).body;
  const deleteForGood = async (trashId: number) =>
    (await call('DELETE', 'admin/trash/delete', { trashId })).body;
  const categories = async () =>
    (await call('GET', 'admin/category/getAll')).body.data as CategoryData[];
  const questionsOf = async (categoryId: number) =>
    (await call('GET', `admin/question/getAll?categoryId=${categoryId}`)).body;
  const picture = (url: string | null) =>
    t.app.inject({ method: 'GET', url: new URL(url ?? '').pathname });
  const trashedPictureNames = async () =>
    (await t.database.db.selectFrom('trashed_pictures').select('name').execute()).map(
      (row) => row.name,
    );

  /** A category with a question that has a picture and one that has none. */
  async function filledCategory(title: string) {
    const category = await createCategory(t, cookie, { title });
    const pictured = await createQuestion(
      t,
      cookie,
      category.categoryId,
      { question: `${title}: pictured` },
      true,
    );
    const plain = await createQuestion(t, cookie, category.categoryId, {
      question: `${title}: plain`,
    });
    return { category, questions: [pictured, plain] };
  }

  it('keeps a deleted category whole, restores it as it was, and deletes it for good with its pictures', async () => {
    const { category, questions } = await filledCategory('Planets');
    const [pictured] = questions as [QuestionData, QuestionData];
    const bytesBefore = [
      (await picture(category.image)).rawPayload,
      (await picture(pictured.image)).rawPayload,
    ];

    const deleted = await call('DELETE', 'admin/category/delete', {
      categoryId: category.categoryId,
    });
    const item = deleted.body.data as TrashData;
    expect(deleted.body).toMatchObject({ status: true, message: 'Category deleted' });
    expect(item).toEqual({
      trashId: item.trashId,
      kind: 'category',
      title: 'Planets',
      categoryTitle: null,
      questionCount: 2,
      deletedAt: new Date(Date.parse(item.deletedAt)).toISOString(),
      keptUntil: new Date(Date.parse(item.deletedAt) + 30 * dayMs).toISOString(),
    });
    expect((await trash())[0]).toEqual(item);
    expect((await categories()).map((c) => c.categoryId)).not.toContain(category.categoryId);
    // Gone for every reader, though its bytes are kept.
    expect((await picture(category.image)).statusCode).toBe(404);
    expect((await picture(pictured.image)).statusCode).toBe(404);

    const restored = await restore(item.trashId);
    expect(restored).toEqual({
      status: true,
      message: 'Category restored',
      data: { category: { ...category, questionCount: 2 }, question: null },
    });
    expect((await questionsOf(category.categoryId)).data).toEqual(questions);
    expect((await picture(category.image)).rawPayload.equals(bytesBefore[0] as Buffer)).toBe(true);
    expect((await picture(pictured.image)).rawPayload.equals(bytesBefore[1] as Buffer)).toBe(true);
    expect((await trash()).map((entry) => entry.trashId)).not.toContain(item.trashId);
    expect(await trashedPictureNames()).not.toContain(storedName(category.image));

    const again = await deleteCategory(category.categoryId);
    expect(await deleteForGood(again)).toEqual({
      status: true,
      message: 'Deleted for good',
      data: null,
    });
    expect((await trash()).map((entry) => entry.trashId)).not.toContain(again);
    const names = [storedName(category.image), storedName(pictured.image)];
    expect((await trashedPictureNames()).filter((name) => names.includes(name))).toEqual([]);
    expect((await picture(category.image)).statusCode).toBe(404);
    expect(await restore(again)).toEqual({ status: false, message: notInTrash, data: null });
  });

  it('leaves what waits in the trash out of the admin lists, the players’ reads and the exports', async () => {
    const gone = await filledCategory('Deleted whole');
    const kept = await filledCategory('Kept');
    const [keptLost, keptLeft] = kept.questions as [QuestionData, QuestionData];
    await deleteQuestion(keptLost.questionId);
    await deleteCategory(gone.category.categoryId);

    const listed = await categories();
    expect(listed.map((c) => c.categoryId)).not.toContain(gone.category.categoryId);
    expect(listed.find((c) => c.categoryId === kept.category.categoryId)?.questionCount).toBe(1);
    expect(await questionsOf(gone.category.categoryId)).toMatchObject({
      status: false,
      message: 'Category not found',
    });
    expect((await questionsOf(kept.category.categoryId)).data).toEqual([keptLeft]);

    const players = (await call('GET', 'user/categories?locale=en')).body.data as {
      categoryId: number;
    }[];
    expect(players.map((c) => c.categoryId)).not.toContain(gone.category.categoryId);
    expect(players.map((c) => c.categoryId)).toContain(kept.category.categoryId);

    const bank = (await call('GET', 'admin/bank/export')).response.json<{
      categories: { title: string; questions: { question: string }[] }[];
    }>();
    expect(bank.categories.map((c) => c.title)).not.toContain('Deleted whole');
    expect(
      bank.categories.find((c) => c.title === 'Kept')?.questions.map((q) => q.question),
    ).toEqual([keptLeft.question]);
    for (const format of ['csv', 'gift', 'moodlexml']) {
      const file = await call(
        'GET',
        `admin/bank/export?format=${format}&categoryId=${gone.category.categoryId}`,
      );
      expect(file.body).toMatchObject({ status: false, message: 'Category not found' });
    }
    const sheetOfKept = await t.app.inject({
      method: 'GET',
      url: `/api/admin/bank/export?format=csv&categoryId=${kept.category.categoryId}`,
      headers: { cookie },
    });
    expect(sheetOfKept.body).toContain(keptLeft.question);
    expect(sheetOfKept.body).not.toContain(keptLost.question);
  });

  it('changes the ready answer of the players’ read at a delete and at a restore', async () => {
    const { category } = await filledCategory('Cached');
    const read = (etag?: string) =>
      t.app.inject({
        method: 'GET',
        url: '/api/user/categories?locale=en',
        headers: etag ? { 'if-none-match': etag } : {},
      });
    const ids = (body: string) =>
      (JSON.parse(body) as { data: { categoryId: number }[] }).data.map((c) => c.categoryId);
    const before = await read();
    expect(ids(before.body)).toContain(category.categoryId);

    const trashId = await deleteCategory(category.categoryId);
    const afterDelete = await read(String(before.headers.etag));
    expect(afterDelete.statusCode).toBe(200);
    expect(ids(afterDelete.body)).not.toContain(category.categoryId);

    await restore(trashId);
    const afterRestore = await read(String(afterDelete.headers.etag));
    expect(afterRestore.statusCode).toBe(200);
    expect(ids(afterRestore.body)).toContain(category.categoryId);
  });

  describe('a deleted question', () => {
    it('goes back into its category under its own id', async () => {
      const { category, questions } = await filledCategory('Rivers');
      const [pictured, plain] = questions as [QuestionData, QuestionData];
      const trashId = await deleteQuestion(pictured.questionId);
      expect((await trash())[0]).toMatchObject({
        trashId,
        kind: 'question',
        title: pictured.question,
        categoryTitle: 'Rivers',
        questionCount: null,
      });
      expect((await picture(pictured.image)).statusCode).toBe(404);

      const restored = await restore(trashId);
      expect(restored).toEqual({
        status: true,
        message: 'Question restored',
        data: { category: { ...category, questionCount: 2 }, question: pictured },
      });
      expect((await questionsOf(category.categoryId)).data).toEqual([pictured, plain]);
      expect((await picture(pictured.image)).statusCode).toBe(200);
    });

    it('comes back with its category when that waits in the trash too', async () => {
      const { category, questions } = await filledCategory('Lakes');
      const [first, second] = questions as [QuestionData, QuestionData];
      const questionItem = await deleteQuestion(first.questionId);
      const categoryItem = await deleteCategory(category.categoryId);

      expect(await restore(questionItem)).toMatchObject({
        status: true,
        message: 'Question restored with its category "Lakes"',
        data: { category: { ...category, questionCount: 2 }, question: first },
      });
      expect((await questionsOf(category.categoryId)).data).toEqual([first, second]);
      const waiting = (await trash()).map((entry) => entry.trashId);
      expect(waiting).not.toContain(questionItem);
      expect(waiting).not.toContain(categoryItem);
    });

    it('is refused, and kept, when its category was deleted for good', async () => {
      const { category, questions } = await filledCategory('Seas');
      const questionItem = await deleteQuestion((questions[0] as QuestionData).questionId);
      await deleteForGood(await deleteCategory(category.categoryId));

      expect(await restore(questionItem)).toEqual({
        status: false,
        message:
          'The category "Seas" of this question was deleted for good, so the question cannot be restored',
        data: null,
      });
      expect((await trash()).map((entry) => entry.trashId)).toContain(questionItem);
    });

    it('is refused when its category has filled up meanwhile, with or without the category', async () => {
      const full =
        'A category holds at most 5000 questions, and "Oceans" is full: make room in it before restoring this question';
      const { category, questions } = await filledCategory('Oceans');
      const [first, second] = questions as [QuestionData, QuestionData];
      const questionItem = await deleteQuestion(first.questionId);
      await fillCategory(t, category.categoryId, 4999);
      expect(await restore(questionItem)).toEqual({ status: false, message: full, data: null });

      // Deleted with its 5000 questions, the category would come back over the limit.
      const categoryItem = await deleteCategory(category.categoryId);
      expect(await restore(questionItem)).toEqual({ status: false, message: full, data: null });
      const waiting = (await trash()).map((entry) => entry.trashId);
      expect(waiting).toContain(questionItem);
      expect(waiting).toContain(categoryItem);
      expect(await categories()).not.toContainEqual(
        expect.objectContaining({ categoryId: category.categoryId }),
      );
      expect((await questionsOf(second.categoryId)).message).toBe('Category not found');
    });

    it('brings back whole a category stored over the cap before the cap was set', async () => {
      const { category } = await filledCategory('Old lakes');
      await fillCategory(t, category.categoryId, 4999);
      const restored = await restore(await deleteCategory(category.categoryId));
      expect(restored).toMatchObject({
        status: true,
        data: { category: { categoryId: category.categoryId, questionCount: 5001 } },
      });
    });
  });

  it('gives a category and a question new ids when other records took theirs meanwhile', async () => {
    const { category, questions } = await filledCategory('Mountains');
    const [first, second] = questions as [QuestionData, QuestionData];
    const trashId = await deleteCategory(category.categoryId);
    // Rows written straight into the database under the ids the deleted ones had.
    const db = t.database.db;
    await db
      .insertInto('categories')
      .values({
        id: category.categoryId,
        title: 'Squatter',
        image: '',
        locale: 'en',
        created_at: '2026-12-20T10:00:00.000Z',
      })
      .execute();
    await db
      .insertInto('questions')
      .values({
        id: first.questionId,
        category_id: category.categoryId,
        type: 'TRUE_FALSE',
        question: 'Taken',
        image: null,
        choices: '["True","False"]',
        answers: '["True"]',
        created_at: '2026-12-20T10:00:00.000Z',
      })
      .execute();

    const restored = await restore(trashId);
    expect(restored).toMatchObject({ status: true, message: 'Category restored' });
    const back = (restored.data as { category: CategoryData }).category;
    expect(back.categoryId).not.toBe(category.categoryId);
    expect(back).toEqual({ ...category, categoryId: back.categoryId, questionCount: 2 });
    const backQuestions = (await questionsOf(back.categoryId)).data as QuestionData[];
    expect(backQuestions).toEqual([
      { ...second, categoryId: back.categoryId },
      { ...first, categoryId: back.categoryId, questionId: expect.any(Number) },
    ]);
    expect(backQuestions[1]?.questionId).not.toBe(first.questionId);
    expect((await questionsOf(category.categoryId)).data).toMatchObject([{ question: 'Taken' }]);
  });

  it('brings an item back once when two restores of it meet', async () => {
    const { category } = await filledCategory('Twice');
    const trashId = await deleteCategory(category.categoryId);
    const answers = await Promise.all([restore(trashId), restore(trashId)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([false, true]);
    expect(answers.find((answer) => !answer.status)?.message).toBe(notInTrash);
    expect((await categories()).filter((c) => c.categoryId === category.categoryId)).toHaveLength(
      1,
    );
    expect((await questionsOf(category.categoryId)).data).toHaveLength(2);
  });

  it.runIf(dialect === 'postgres')(
    'keeps a question in one trash item when its delete and its category’s meet',
    async () => {
      const { category, questions } = await filledCategory('Met');
      const [first] = questions as [QuestionData, QuestionData];
      let categoryDelete: Promise<number> | undefined;
      await t.database.db.transaction().execute(async (tx) => {
        await trashQuestion(tx, dialect, first.questionId, new Date(t.now()).toISOString());
        categoryDelete = deleteCategory(category.categoryId);
        // The category's delete waits for this transaction before it commits.
        await expect
          .poll(async () => {
            const waiting = await sql<{ n: string }>`
              SELECT count(*) AS n FROM pg_locks WHERE NOT granted`.execute(t.database.db);
            return Number(waiting.rows[0]?.n);
          })
          .toBeGreaterThan(0);
      });
      const categoryItem = await categoryDelete;
      const copies = await t.database.db
        .selectFrom('trashed_questions')
        .select('trash_id')
        .where('id', '=', first.questionId)
        .execute();
      expect(copies).toHaveLength(1);
      expect(copies[0]?.trash_id).not.toBe(categoryItem);
      expect((await trash()).find((entry) => entry.trashId === categoryItem)).toMatchObject({
        questionCount: 1,
      });
    },
  );

  it('cannot host a live game over a deleted category, nor play a deleted question', async () => {
    const { category } = await filledCategory('Live');
    const other = await filledCategory('Live too');
    await deleteQuestion((other.questions[0] as QuestionData).questionId);
    await deleteCategory(category.categoryId);
    const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const host = await LiveClient.connect(`${origin.replace(/^http/, 'ws')}/api/live`, { cookie });
    try {
      expect(
        await host.ask({ type: 'create', categoryId: category.categoryId }, 'error'),
      ).toMatchObject({ message: 'No such category' });
      expect(
        await host.ask({ type: 'create', categoryId: other.category.categoryId }, 'hosting'),
      ).toMatchObject({ title: 'Live too', questionCount: 1 });
    } finally {
      await host.close();
    }
  });

  it.each([
    ['POST', 'admin/trash/restore', { trashId: 987654 }, notInTrash],
    ['POST', 'admin/trash/restore', { trashId: 9_999_999_999 }, notInTrash],
    ['POST', 'admin/trash/restore', { trashId: '1' }, 'Trash id must be a whole number'],
    ['POST', 'admin/trash/restore', {}, 'Trash id must be a whole number'],
    ['DELETE', 'admin/trash/delete', { trashId: 987654 }, notInTrash],
    ['DELETE', 'admin/trash/delete', { trashId: 0 }, 'Trash id must be a whole number'],
  ] as const)('%s %s refuses %j', async (method, url, payload, message) => {
    const { response, body } = await call(method, url, payload);
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
  });

  it.each([
    ['GET', 'admin/trash/getAll', undefined],
    ['POST', 'admin/trash/restore', { trashId: 1 }],
    ['DELETE', 'admin/trash/delete', { trashId: 1 }],
    ['DELETE', 'admin/trash/empty', undefined],
  ] as const)('%s %s needs the administrator', async (method, url, payload) => {
    const before = (await trash()).length;
    const { response, body } = await t.call({
      method,
      url: `/api/${url}`,
      ...(payload ? { payload } : {}),
    });
    expect(response.statusCode).toBe(401);
    expect(body).toEqual({ status: false, message: 'Please sign in', data: null });
    expect(await trash()).toHaveLength(before);
  });

  // Last: it takes away what the cases above left.
  it('lists newest first, and empties the trash with every picture', async () => {
    const { category, questions } = await filledCategory('Deserts');
    const older = await deleteQuestion((questions[0] as QuestionData).questionId);
    t.advance(1000);
    const newer = await deleteCategory(category.categoryId);
    const listed = await trash();
    expect(listed.slice(0, 2).map((entry) => entry.trashId)).toEqual([newer, older]);
    expect(listed.map((entry) => entry.deletedAt)).toEqual(
      listed
        .map((entry) => entry.deletedAt)
        .sort()
        .reverse(),
    );

    expect(await call('DELETE', 'admin/trash/empty').then((r) => r.body)).toEqual({
      status: true,
      message: `Deleted ${listed.length} items for good`,
      data: null,
    });
    expect(await trash()).toEqual([]);
    expect(await trashedPictureNames()).toEqual([]);
    expect(await t.database.db.selectFrom('trashed_questions').select('id').execute()).toEqual([]);
  });
});
