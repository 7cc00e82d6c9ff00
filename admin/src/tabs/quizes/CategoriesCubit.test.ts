/*
 * Runs the categories cubit against a real server: loading the list, overlapping loads, deleting,
 * creating and updating. Each test signs in anew and gets a fresh cubit with a record of the
 * states it publishes, while the server and its categories last for the whole file. That is why
 * the tests look for their own categories by id or title instead of expecting an exact list.
 * Failures are provoked by a wrong base address, an ended session or refused input.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from 'e2e/harness';
import { apiRequest } from '../../configs/apiRequest.ts';
import { QConfig } from '../../configs/QConfig.ts';
import {
  connectTo,
  createCategoryOnServer,
  holdFirstAnswer,
  pngPicked,
  signIn,
} from '../../testing/adminSession.ts';
import type { CookieFetch } from '../../testing/cookieFetch.ts';
import { CategoriesCubit } from './CategoriesCubit.ts';
import { CategoriesState } from './CategoriesState.ts';

// The server starts inside a hook, which therefore gets the longer limit.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: RunningServer;
let browser: CookieFetch;
let cubit: CategoriesCubit;
let seen: CategoriesState[];

beforeAll(async () => {
  server = await startServer();
});

// If the start failed there is no server to stop, and the optional call keeps that first error the
// only one.
afterAll(() => server?.stop());

beforeEach(async () => {
  browser = await connectTo(server);
  await signIn(server);
  cubit = new CategoriesCubit();
  seen = [];
  // The starting state is not recorded, only what is published after this point.
  cubit.subscribe((state) => seen.push(state));
});

afterEach(() => {
  cubit.close();
  // Undoes the fetch that a test put in place to hold an answer, so the next test does not inherit
  // it.
  vi.unstubAllGlobals();
});

const titles = (state: CategoriesState) => state.categories.map((c) => c.title);

describe('CategoriesCubit.getList', () => {
  it('starts empty, then publishes loading and the list in the server order', async () => {
    // Compared by identity: nothing has been published yet, so the state is still the shared
    // initial one.
    expect(cubit.state).toBe(CategoriesState.initial);
    const first = await createCategoryOnServer('Rivers');
    const second = await createCategoryOnServer('Mountains', 'de');

    await cubit.getList();

    expect(seen.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    // Narrowed to the two categories made here, whatever else the server lists. The filter keeps
    // the server's order, so the comparison below checks that order too.
    const listed = cubit.state.categories.filter((c) =>
      [first.categoryId, second.categoryId].includes(c.categoryId),
    );
    expect(listed).toEqual([first, second]);
    expect(listed[1]?.locale).toBe('de');
  });

  it('keeps the old list while loading, then records the error of a failed reload', async () => {
    await createCategoryOnServer('Deserts');
    await cubit.getList();
    const loaded = cubit.state.categories;
    // Guards the test itself: with an empty list, "keeps the old list" would hold without proving
    // anything.
    expect(loaded.length).toBeGreaterThan(0);

    // An address the server does not serve makes the next load fail while the server itself keeps
    // running.
    QConfig.instance.baseUrl = `${server.origin}/missing/`;
    // Emptied in place, because the subscriber pushes into this very array; the states of the
    // first load are gone from here on.
    seen.length = 0;
    await cubit.getList();
    expect(seen.map((s) => [s.isLoading, s.error, s.categories])).toEqual([
      [true, null, loaded],
      [false, 'Failed to fetch categories', loaded],
    ]);

    QConfig.instance.baseUrl = `${server.origin}/api/`;
    await cubit.getList();
    // A later success clears the recorded error; it does not linger beside the new list.
    expect(cubit.state.error).toBeNull();
    expect(titles(cubit.state)).toContain('Deserts');
  });

  it('records the error when the session has ended', async () => {
    await apiLogout();
    await cubit.getList();
    // The list is empty because this cubit had never loaded, not because the failure cleared it.
    expect(cubit.state).toEqual(new CategoriesState(false, [], 'Failed to fetch categories'));
  });

  it('lets the newest request decide when two loads overlap, whichever reply arrives last', async () => {
    const held = holdFirstAnswer(browser.fetch, 'category/getAll');
    vi.stubGlobal('fetch', held.fetch);
    const early = cubit.getList();
    // The server has answered the first load by now, so that answer cannot contain the category
    // created next.
    await held.arrived;
    await createCategoryOnServer('Volcanoes');
    // The second load, started after the write, shows the new category ...
    await cubit.getList();
    expect(titles(cubit.state)).toContain('Volcanoes');
    // ... and the answer to the first, from before the write, arriving last, is dropped.
    held.release();
    // Waits until the late answer has been dealt with; without this the checks below could pass
    // before it had any chance to overwrite the list.
    await early;
    expect(titles(cubit.state)).toContain('Volcanoes');
    expect(cubit.state.isLoading).toBe(false);
  });

  it('sends one delete for two presses of the same category', async () => {
    const doomed = await createCategoryOnServer('Fjords');
    // Not awaited, so that the second press comes while this delete is still running.
    const first = cubit.delete(doomed);
    // The id is marked as being deleted before the call first yields, which is what lets a second
    // press be recognised.
    expect(cubit.deletes.state.has(doomed.categoryId)).toBe(true);
    // A second request would be refused for a category already gone and give null. Getting the
    // success reply shows that both presses share one delete.
    expect(await cubit.delete(doomed)).toMatchObject({ status: true, message: 'Category deleted' });
    expect(await first).toMatchObject({ status: true });
    expect(cubit.deletes.state.size).toBe(0);
  });

  it('publishes nothing once closed, even when a load was under way', async () => {
    const load = cubit.getList();
    // The loading state went out before the close, so it is the one entry expected; the answer
    // arriving afterwards adds none.
    cubit.close();
    await load;
    expect(seen.map((s) => s.isLoading)).toEqual([true]);
  });
});

describe('CategoriesCubit.delete', () => {
  it('deletes the category, and the next load no longer lists it', async () => {
    const doomed = await createCategoryOnServer('Glaciers');
    const reply = await cubit.delete(doomed);
    expect(reply).toMatchObject({ status: true, message: 'Category deleted' });
    await cubit.getList();
    expect(cubit.state.categories.some((c) => c.categoryId === doomed.categoryId)).toBe(false);
  });

  it('gives nothing for a category the server does not know', async () => {
    const doomed = await createCategoryOnServer('Caves');
    expect(await cubit.delete(doomed)).not.toBeNull();
    // The first delete has finished, so this one really goes to the server and is refused, unlike
    // two presses at the same time.
    expect(await cubit.delete(doomed)).toBeNull();
  });
});

async function apiLogout(): Promise<void> {
  // Ends the session directly on the server, without telling the cubit. The check makes sure that
  // the logout worked, or the test after it would mean nothing.
  expect(await apiRequest('admin/logout', 'POST', false)).not.toBeNull();
}

/** Fetches a picture address as the page would, giving its status and content type. */
async function pictureAt(url: string): Promise<[number, string | null]> {
  const response = await fetch(url);
  // The content is not needed, but reading it to the end lets the connection be released.
  await response.arrayBuffer();
  return [response.status, response.headers.get('content-type')];
}

describe('CategoriesCubit.create and update', () => {
  it('creates a category whose picture goes as the image part, untrimmed title and all', async () => {
    // The title goes out with its spaces, yet it is found as "Lakes" below: create does not need a
    // trimmed title from its caller.
    const reply = await cubit.create({ title: ' Lakes ', locale: 'de' }, pngPicked('lake.png'));
    expect(reply).toMatchObject({ status: true, message: 'Category created' });
    await cubit.getList();
    const created = cubit.state.categories.find((c) => c.title === 'Lakes');
    expect(created).toMatchObject({ locale: 'de', questionCount: 0 });
    // The empty fallback only satisfies the type, as the match above has already failed if nothing
    // was found.
    expect(await pictureAt(created?.image ?? '')).toEqual([200, 'image/png']);
  });

  it.each([
    ['an unknown language', { title: 'Seas', locale: 'xx' }, pngPicked()],
    ['a blank title', { title: '   ', locale: 'en' }, pngPicked()],
    [
      'a picture that is no image by its content',
      { title: 'Seas', locale: 'en' },
      { name: 'notes.png', size: 4, bytes: new TextEncoder().encode('text') },
    ],
  ])('gives nothing for %s and writes nothing', async (_name, body, image) => {
    // Loaded first, so that the comparison is with what the server really holds and not with a
    // fresh cubit's empty list.
    await cubit.getList();
    const before = cubit.state.categories;
    expect(await cubit.create(body, image)).toBeNull();
    await cubit.getList();
    expect(cubit.state.categories).toEqual(before);
  });

  it('updates title and language, keeping the picture unless a new one goes with it', async () => {
    const category = await createCategoryOnServer('Bays');
    const body = { categoryId: category.categoryId, title: 'Gulfs', locale: 'fr' };
    expect(await cubit.update(body)).toMatchObject({ status: true, message: 'Category updated' });
    await cubit.getList();
    const kept = cubit.state.categories.find((c) => c.categoryId === category.categoryId);
    // Every other field, the picture's address included, must be as it was; only title and
    // language differ.
    expect(kept).toEqual({ ...category, title: 'Gulfs', locale: 'fr' });

    expect(await cubit.update(body, pngPicked('new.png'))).not.toBeNull();
    await cubit.getList();
    const replaced = cubit.state.categories.find((c) => c.categoryId === category.categoryId);
    // A new picture gets a new address, so a page cannot go on showing the old one from its cache.
    expect(replaced?.image).not.toBe(category.image);
    expect(await pictureAt(replaced?.image ?? '')).toEqual([200, 'image/png']);
    // The replaced picture is no longer served, so an address kept from before the update stops
    // working.
    expect((await pictureAt(category.image))[0]).toBe(404);
  });
});
