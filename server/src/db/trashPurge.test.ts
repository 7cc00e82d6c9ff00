/*
 * Runs the purge of trash items against a real database on each dialect: what counts as expired,
 * what goes with an item, when rounds run, and what happens when two callers meet. Items come
 * either from deletes through the app's API, which fill the tables of trashed rows too, or from
 * bare trash rows written straight to the database where only age and count matter. One app serves
 * all the tests of a dialect, and its clock stays where a test leaves it, so ages are counted back
 * from the app's own now. Each test starts with an empty trash.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCategory, createQuestion } from '../testing/records.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';
import { dialects } from '../testing/testDatabases.ts';
import { openDatabase, type DatabaseHandle } from './connect.ts';
import type { Database, Dialect } from './database.ts';
import { lockTrashItem, removeOneExpired } from './trash.repository.ts';
import { expiryCutoff } from './trashKeeping.ts';
import { ExpiryPurge, purgeExpired } from './expiryPurge.ts';

const dayMs = 24 * 60 * 60 * 1000;

const purgeExpiredTrash = (db: Kysely<Database>, dialect: Dialect, cutoff: string) =>
  purgeExpired(db, dialect, removeOneExpired, cutoff);

describe.each(dialects)('removing deleted items past their days on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => {
    await t.close();
  });
  beforeEach(async () => {
    await t.database.db.deleteFrom('trash').execute();
  });

  const trashIds = async () =>
    (await t.database.db.selectFrom('trash').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    );
  // Counts the whole table, across all items, so a row left behind by another item would show.
  const trashedRows = async (table: 'trashed_pictures' | 'trashed_questions') =>
    (await t.database.db.selectFrom(table).select('trash_id').execute()).length;

  /** A category with a pictured question, deleted; gives its trash id. */
  async function deletedCategory(): Promise<number> {
    // The clock moves on by days between them, past a session's life.
    const cookie = await t.signIn();
    const category = await createCategory(t, cookie);
    await createQuestion(t, cookie, category.categoryId, {}, true);
    const { body } = await t.call({
      method: 'DELETE',
      url: '/api/admin/category/delete',
      headers: { cookie },
      payload: { categoryId: category.categoryId },
    });
    return (body.data as { trashId: number }).trashId;
  }

  /** Trash rows alone, straight into the database, deleted `daysAgo` before the app's now. */
  async function oldItems(count: number, daysAgo: number): Promise<number[]> {
    const rows = await t.database.db
      .insertInto('trash')
      .values(
        Array.from({ length: count }, (_, at) => ({
          kind: 'question' as const,
          title: `Old ${at}`,
          category_id: 1,
          category_title: 'Gone',
          question_count: 1,
          deleted_at: new Date(t.now() - daysAgo * dayMs).toISOString(),
        })),
      )
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }

  // With 30 days kept, the cutoff falls 1 ms after the first delete, and the second item is 20
  // days and 1 ms old, so just one of the two is past its days.
  it('removes what is past its days with its rows and pictures, and keeps the rest', async () => {
    const oldest = await deletedCategory();
    t.advance(10 * dayMs);
    const younger = await deletedCategory();
    t.advance(20 * dayMs + 1);
    // Each category brings two pictures into its item, its own and its question's, so two items
    // hold four.
    expect(await trashedRows('trashed_pictures')).toBe(4);

    const removed = await purgeExpiredTrash(t.database.db, dialect, expiryCutoff(t.now(), 30));
    expect(removed).toEqual([oldest]);
    expect(await trashIds()).toEqual([younger]);
    expect(await trashedRows('trashed_pictures')).toBe(2);
    expect(await trashedRows('trashed_questions')).toBe(1);
  });

  // Uses an app of its own, since closing the shared one would break the tests that follow.
  it('runs a round when the app is ready, and its close waits for the round', async () => {
    const other = await startTestApp(dialect);
    try {
      const expired = await other.database.db
        .insertInto('trash')
        .values({
          kind: 'question',
          title: 'Long ago',
          category_id: 1,
          category_title: 'Gone',
          question_count: 1,
          deleted_at: new Date(other.now() - 31 * dayMs).toISOString(),
        })
        .returning('id')
        .execute();
      expect(expired).toHaveLength(1);
      await other.app.ready();
      await other.app.close();
      // The database outlives the app's close, so the row can still be looked for; finding none
      // right after the close shows that the round was waited for, not cut off.
      expect(await other.database.db.selectFrom('trash').select('id').execute()).toEqual([]);
    } finally {
      await other.database.dispose();
    }
  });

  it('tells how many a round removed, and starts none once stopped', async () => {
    await oldItems(3, 40);
    const counts: number[] = [];
    const purge = new ExpiryPurge({
      db: t.database.db,
      dialect,
      now: t.now,
      keepDays: 30,
      removeOne: removeOneExpired,
      onPurged: (count) => counts.push(count),
      onError: (error) => {
        throw error;
      },
    });
    purge.start();
    // Starting does not wait for the round, so the count is polled for.
    await expect.poll(() => counts).toEqual([3]);
    await purge.stop();
    // A fresh expired item gives a wrongly started round something to report; with an empty trash
    // the last check could pass either way.
    await oldItems(1, 40);
    purge.start();
    await purge.stop();
    expect(counts).toEqual([3]);
  });

  describe('with a second process on the same database', () => {
    let second: DatabaseHandle;
    beforeAll(async () => {
      // SQLite takes one server process only; two callers in one process still meet there.
      second =
        dialect === 'postgres'
          ? await openDatabase({ dataDir: t.database.dataDir, databaseUrl: t.database.databaseUrl })
          : t.database;
    });
    // On SQLite the handle is the shared app's own, which the outer teardown closes.
    afterAll(async () => {
      if (second !== t.database) await second.db.destroy();
    });

    it('removes each item once when both purge at the same time', async () => {
      const expired = await oldItems(40, 31);
      const cutoff = expiryCutoff(t.now(), 30);
      const [one, other] = await Promise.all([
        purgeExpiredTrash(t.database.db, dialect, cutoff),
        purgeExpiredTrash(second.db, dialect, cutoff),
      ]);
      // An item removed by both callers would stand here twice, and one missed by both would be
      // lacking. The sort needs its comparison, as the default one orders numbers as text, 10
      // before 9.
      expect([...one, ...other].sort((a, b) => a - b)).toEqual(expired);
      expect(await trashIds()).toEqual([]);
    });

    it.runIf(dialect === 'postgres')(
      'passes by an item that a restore holds, without waiting for it',
      async () => {
        const [held, free] = (await oldItems(2, 31)) as [number, number];
        const cutoff = expiryCutoff(t.now(), 30);
        const removed = await t.database.db.transaction().execute(async (tx) => {
          // The lock lasts until this callback's promise settles, and that promise is the purge
          // itself, run over the other connection.
          await lockTrashItem(tx, dialect, held);
          // Were the purge to wait for the lock, this would never end.
          return purgeExpiredTrash(second.db, dialect, cutoff);
        });
        expect(removed).toEqual([free]);
        // The held item is just as old as the free one, so only the lock kept it.
        expect(await trashIds()).toEqual([held]);
      },
    );
  });
});
