/*
 * Runs the cubit against a real server process rather than mocked replies. One server serves the
 * whole suite, while each test gets a fresh cubit, a zeroed `restored` counter and an emptied
 * trash. Tests create and delete items through the server's API, load the list, then act through
 * the cubit. Reloads after an action aren't awaited by the cubit, so tests wait for their result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from 'e2e/harness';
import { apiRequest } from '../../configs/apiRequest.ts';
import { QConfig } from '../../configs/QConfig.ts';
import {
  connectTo,
  createCategoryOnServer,
  createQuestionOnServer,
  signIn,
} from '../../testing/adminSession.ts';
import type { TrashItemModel } from '../../models/TrashItemModel.ts';
import { TrashCubit } from './TrashCubit.ts';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: RunningServer;
let cubit: TrashCubit;
let restored: number;

beforeAll(async () => {
  server = await startServer();
});

// The optional call covers a start that failed, which leaves `server` unset.
afterAll(() => server?.stop());

beforeEach(async () => {
  await connectTo(server);
  await signIn(server);
  // The server keeps its trash between tests, so leftovers would break the exact title lists
  // below; the check stops a test whose emptying was refused.
  expect(await apiRequest('admin/trash/empty', 'DELETE', false)).not.toBeNull();
  restored = 0;
  cubit = new TrashCubit(() => (restored += 1));
});

afterEach(() => {
  cubit.close();
  vi.unstubAllGlobals();
});

const deleteOnServer = (path: string, body: Record<string, number>) =>
  apiRequest(`admin/${path}/delete`, 'DELETE', false, { body });
const titles = () => cubit.state.items.map((item) => item.title);
/**
 * The cast hides a possible undefined: a title that isn't listed fails only where the item is
 * used.
 */
const itemTitled = (title: string) =>
  cubit.state.items.find((item) => item.title === title) as TrashItemModel;

describe('TrashCubit', () => {
  it('lists what waits newest first, a category with its count and a question with its category', async () => {
    const rivers = await createCategoryOnServer('Rivers');
    const nile = await createQuestionOnServer(rivers.categoryId, 'Is the Nile long?');
    await createQuestionOnServer(rivers.categoryId, 'Is the Rhine in Europe?');
    // The order of the two deletes sets the expectations: the category goes last, so it is listed
    // first, and the Nile question has already left it, so its count is 1, not 2.
    await deleteOnServer('question', { questionId: nile.questionId });
    await deleteOnServer('category', { categoryId: rivers.categoryId });

    await cubit.getList();
    expect(titles()).toEqual(['Rivers', 'Is the Nile long?']);
    expect(itemTitled('Rivers')).toMatchObject({ isCategory: true, questionCount: 1 });
    expect(itemTitled('Is the Nile long?')).toMatchObject({
      isCategory: false,
      categoryTitle: 'Rivers',
    });
  });

  it('restores an item, tells its owner and loads the list afresh', async () => {
    const lakes = await createCategoryOnServer('Lakes');
    await deleteOnServer('category', { categoryId: lakes.categoryId });
    await cubit.getList();

    // Not awaited yet, so the next line can see the item's id marked as running before the reply
    // arrives.
    const restore = cubit.restore(itemTitled('Lakes'));
    expect(cubit.restores.state.has(itemTitled('Lakes').trashId)).toBe(true);
    expect(await restore).toMatchObject({ status: true, message: 'Category restored' });
    expect(restored).toBe(1);
    // The reload has already set `isLoading` when `restore` resolves, so this waits for the new
    // list and can't pass on the old one.
    await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
    expect(titles()).toEqual([]);
  });

  it('tells nobody of a refused restore, and keeps the item', async () => {
    const seas = await createCategoryOnServer('Seas');
    const question = await createQuestionOnServer(seas.categoryId, 'Is the sea salty?');
    await deleteOnServer('question', { questionId: question.questionId });
    await deleteOnServer('category', { categoryId: seas.categoryId });
    await cubit.getList();
    // With its category gone for good, the question has nowhere to return to, which is what makes
    // the server refuse the restore below.
    expect(await cubit.deleteForGood(itemTitled('Seas'))).not.toBeNull();
    await vi.waitFor(() => expect(titles()).toEqual(['Is the sea salty?']));

    expect(await cubit.restore(itemTitled('Is the sea salty?'))).toBeNull();
    expect(restored).toBe(0);
    // Checked without waiting, because a null reply starts no reload.
    expect(titles()).toEqual(['Is the sea salty?']);
  });

  it('empties the trash', async () => {
    const first = await createCategoryOnServer('Dunes');
    const second = await createCategoryOnServer('Oases');
    await deleteOnServer('category', { categoryId: first.categoryId });
    await deleteOnServer('category', { categoryId: second.categoryId });
    await cubit.getList();
    expect(titles()).toHaveLength(2);

    expect(await cubit.empty()).toMatchObject({ message: 'Deleted 2 items for good' });
    await vi.waitFor(() => expect(titles()).toEqual([]));
  });

  it('keeps the old list and records the error of a failed load', async () => {
    const caves = await createCategoryOnServer('Caves');
    await deleteOnServer('category', { categoryId: caves.categoryId });
    await cubit.getList();
    // Points requests at a path the API doesn't serve, so the load fails while the server still
    // runs. The configuration is shared, hence the `finally` that puts it back even when an
    // expectation fails.
    QConfig.instance.baseUrl = `${server.origin}/missing/`;
    try {
      await cubit.getList();
      expect(cubit.state).toMatchObject({
        isLoading: false,
        error: 'Failed to fetch recently deleted',
      });
      expect(titles()).toEqual(['Caves']);
    } finally {
      QConfig.instance.baseUrl = `${server.origin}/api/`;
    }
  });
});
