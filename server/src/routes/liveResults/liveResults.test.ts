/*
 * Plays whole live games over WebSocket against a running test app, then reads what was kept of
 * them through the admin routes and from the tables themselves. The first suite shares one app,
 * one session cookie and one test clock between its cases, so a case that plays a game makes its
 * own category and looks only at that. `play` drives the game and gives the result id that the
 * later list, download and delete calls need. The second suite starts an app for each case, since
 * its cases stop the server or need rows in place before it is ready.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expiryCutoff } from '../../db/trashKeeping.ts';
import { purgeExpired } from '../../db/expiryPurge.ts';
import { removeOneExpiredLiveResult } from '../../db/liveResults.repository.ts';
import { LiveClient, type LiveMessage } from '../../testing/liveClient.ts';
import { createCapitalsQuestions, createCategory } from '../../testing/records.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { readCsv } from '../banks/csvSheet.ts';
import { readXlsx } from '../banks/xlsxSheet.ts';
import { resultsGone } from './index.ts';

interface ResultData {
  resultId: number;
  categoryId: number;
  categoryTitle: string;
  endedAt: string;
  finished: boolean;
  playerCount: number;
  questionCount: number;
  keptUntil: string;
}

/**
 * One day in milliseconds, 86,400,000, to move the clock by and to compare times with.
 */
const dayMs = 24 * 60 * 60 * 1000;

describe.each(dialects)('the kept results of live games on %s', (dialect) => {
  let t: TestApp;
  // Not fixed for the suite: the expiry case signs in again after moving the clock. The helpers
  // read the variable at each call, so later cases go on with the new session.
  let cookie: string;
  let url: string;
  // Filled by `connect` and emptied of open connections in `afterAll`, before the app itself is
  // closed.
  const open: LiveClient[] = [];

  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
    // The live clients need a real listening socket, unlike the injected requests; port 0 has the
    // system pick a free one, so test runs side by side do not collide.
    const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    // Only the leading "http" is replaced, so an "https" origin would turn into "wss" by the same
    // rule.
    url = `${origin.replace(/^http/, 'ws')}/api/live`;
  });
  afterAll(async () => {
    await Promise.all(open.map((client) => client.close()));
    await t.close();
  });

  // The payload key is left out altogether when there is none, so a GET goes without a body.
  const call = (method: InjectOptions['method'], path: string, payload?: object) =>
    t.call({ method, url: `/api/${path}`, headers: { cookie }, ...(payload ? { payload } : {}) });
  // Gives the whole envelope and not just its data, because some cases check `status` for a
  // category that can no longer be read.
  const list = async (categoryId: number) =>
    (await call('GET', `admin/liveResults/getAll?categoryId=${categoryId}`)).body;
  // Gives the raw response: a file's bytes and headers on success, but a JSON envelope when the
  // download is refused, which the cases read with `json()`.
  const download = (resultId: number, format: string) =>
    t.app.inject({
      method: 'GET',
      url: `/api/admin/liveResults/export?resultId=${resultId}&format=${format}`,
      headers: { cookie },
    });
  // Counts in the table itself, so that answer rows left behind by a deletion would show even
  // though their game is out of every list.
  const keptRows = async (resultId: number) =>
    (
      await t.database.db
        .selectFrom('live_result_answers')
        .select('player')
        .where('result_id', '=', resultId)
        .execute()
    ).length;

  /** A category of two questions: a single answer, then two right choices of three. */
  async function category(title: string): Promise<number> {
    const { categoryId } = await createCategory(t, cookie, { title });
    await createCapitalsQuestions(t, cookie, categoryId);
    return categoryId;
  }

  // A host passes the session cookie; a player connects without one.
  async function connect(options: { cookie?: string } = {}) {
    const client = await LiveClient.connect(url, options);
    open.push(client);
    return client;
  }

  /**
   * Hosts a game of the category with the players, who answer the first question as given;
   * `early` ends it in the second question, else it is played to the podium, where the
   * first player answers the second question right. Gives the host and the result id.
   */
  async function play(
    categoryId: number,
    players: [nickname: string, choice: number][],
    early = false,
  ): Promise<{ host: LiveClient; resultId: number | null }> {
    const host = await connect({ cookie });
    // The code in the `hosting` reply is what the players join with, so the game must be created
    // before any of them can.
    const code = String((await host.ask({ type: 'create', categoryId }, 'hosting')).code);
    const clients = await Promise.all(
      players.map(async ([nickname]) => {
        // The players join at the same time, in no fixed order, but `Promise.all` gives the
        // clients in the order of `players`. The answers below are matched by that index.
        const client = await connect();
        await client.ask({ type: 'join', code, nickname }, 'joined');
        return client;
      }),
    );
    // Waits for the list that holds all the players, since one with fewer may reach the host while
    // they are still joining.
    await host.next(
      'players',
      (m) => Array.isArray(m.players) && m.players.length === players.length,
    );
    host.send({ type: 'start', order: 'category' });
    // With Anna on 1 and the second player on 0, this sends choices [1] and then [0], which are
    // Paris and Lyon. Each answer is awaited, and the reveal follows the last one without a word
    // from the host.
    for (const [index, client] of clients.entries()) {
      await client.next('question', (m) => m.index === 0);
      await client.ask(
        { type: 'answer', question: 0, choices: [players[index]?.[1] ?? 0] },
        'answerAccepted',
      );
    }
    await host.next('reveal', (m) => m.index === 0);
    // After a question the host steps through two phases, the reveal and then the leaderboard.
    // Each `next` names the question and the phase being left, so the order of these sends and
    // waits matters.
    host.send({ type: 'next', question: 0, phase: 'reveal' });
    await host.next('leaderboard');
    host.send({ type: 'next', question: 0, phase: 'leaderboard' });
    // The cast holds as long as `players` has at least one entry, as it does in each call here.
    const first = clients[0] as LiveClient;
    // Seeing the second question proves that the game has moved on, so an early end comes with one
    // question revealed and another still open.
    await first.next('question', (m) => m.index === 1);
    if (early) {
      host.send({ type: 'end' });
      // The id comes in `results`, and `ended` is awaited after it, so the game is over when this
      // returns.
      const results = await host.next('results');
      await host.next('ended');
      return { host, resultId: results.resultId as number | null };
    }
    // Choices 0 and 2 are Rome and Bern, the two right ones. They bring 10 points, so a first
    // player who also had Paris ends on 20.
    await first.ask({ type: 'answer', question: 1, choices: [0, 2] }, 'answerAccepted');
    // The others must have the second question before they leave, so that they count as leaving
    // during it. Their cell for it stays empty in the sheet.
    for (const client of clients.slice(1)) await client.next('question', (m) => m.index === 1);
    // The others leave rather than let the time run out, which closes the question at once.
    for (const client of clients.slice(1)) client.send({ type: 'leave' });
    await host.next('reveal', (m) => m.index === 1);
    host.send({ type: 'next', question: 1, phase: 'reveal' });
    await host.next('leaderboard', (m) => m.index === 1);
    host.send({ type: 'next', question: 1, phase: 'leaderboard' });
    await host.next('final');
    const results: LiveMessage = await host.next('results');
    return { host, resultId: results.resultId as number | null };
  }

  it('keeps a game played to its podium, lists it and downloads it as CSV and XLSX', async () => {
    const categoryId = await category('Capitals');
    const { resultId } = await play(categoryId, [
      ['Anna', 1],
      ['=SUM(A1)', 0],
    ]);
    // The type allows null, so the id is checked before the casts below rely on it.
    expect(resultId).toEqual(expect.any(Number));

    const listed = await list(categoryId);
    expect(listed.status).toBe(true);
    const [record] = listed.data as ResultData[];
    expect(listed.data).toHaveLength(1);
    expect(record).toMatchObject({
      resultId,
      categoryId,
      categoryTitle: 'Capitals',
      finished: true,
      playerCount: 2,
      questionCount: 2,
    });
    // Results are kept for 90 days in this app, counted from the end of the game to the
    // millisecond.
    expect(Date.parse(record?.keptUntil ?? '') - Date.parse(record?.endedAt ?? '')).toBe(
      90 * dayMs,
    );

    const csv = await download(resultId as number, 'csv');
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The time is matched by its shape, as it depends on the clock, with a hyphen where a time has
    // its colon. The pattern has no end anchor, so the header may go on after the plain file name.
    expect(csv.headers['content-disposition']).toMatch(
      /^attachment; filename="Capitals, live game \d{4}-\d\d-\d\d \d\d-\d\d\.csv"/,
    );
    // A nickname that a spreadsheet would run as a formula is written as text.
    expect(csv.body).toContain("'=SUM(A1)");
    // Both formats must read back as these same rows. The nickname comes back without the
    // apostrophe that the CSV puts before it, and the second player's last cell is empty because
    // they left that question unanswered. The times vary from run to run, so those cells are
    // matched by pattern.
    const expected = [
      [
        'Place',
        'Nickname',
        'Points',
        'Right answers',
        '1. The capital of France?',
        '2. Which are capitals?',
      ],
      [
        '1',
        'Anna',
        '20',
        '2',
        expect.stringMatching(/^Paris \(right, \d+\.\d s\)$/),
        expect.stringMatching(/^Rome; Bern \(right, /),
      ],
      ['2', '=SUM(A1)', '0', '0', expect.stringMatching(/^Lyon \(wrong, /), ''],
    ];
    expect(await readCsv(csv.rawPayload)).toEqual(expected);
    const xlsx = await download(resultId as number, 'xlsx');
    expect(xlsx.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(await readXlsx(xlsx.rawPayload)).toEqual(expected);
  });

  it('keeps a game the host ended early, with the questions revealed before the end', async () => {
    const categoryId = await category('Early');
    const { resultId } = await play(categoryId, [['Ben', 1]], true);
    const [record] = (await list(categoryId)).data as ResultData[];
    // The category has two questions, but only the first reached its reveal, so the count is 1 and
    // the sheet below has a single question column.
    expect(record).toMatchObject({ resultId, finished: false, playerCount: 1, questionCount: 1 });
    const rows = await readCsv((await download(resultId as number, 'csv')).rawPayload);
    expect(rows[0]).toEqual([
      'Place',
      'Nickname',
      'Points',
      'Right answers',
      '1. The capital of France?',
    ]);
    // The fifth cell is left out of the comparison because it holds the time taken, which varies.
    expect(rows[1]?.slice(0, 4)).toEqual(['1', 'Ben', '10', '1']);
  });

  it("lists a category's games newest first, and deletes one with all its rows", async () => {
    const categoryId = await category('Twice');
    const { resultId: older } = await play(categoryId, [['Cleo', 1]]);
    // A minute between the games gives them different end times, so the order tested does not hang
    // on a tie.
    t.advance(60_000);
    const { resultId: newer } = await play(categoryId, [['Dan', 0]]);
    expect(((await list(categoryId)).data as ResultData[]).map((r) => r.resultId)).toEqual([
      newer,
      older,
    ]);

    // One player and two questions make two answer rows, which must be there first for the zero
    // below to mean anything.
    expect(await keptRows(older as number)).toBe(2);
    const deleted = await call('DELETE', 'admin/liveResults/delete', { resultId: older });
    expect(deleted.body).toEqual({
      status: true,
      message: 'Live game results deleted',
      data: null,
    });
    expect(((await list(categoryId)).data as ResultData[]).map((r) => r.resultId)).toEqual([newer]);
    expect(await keptRows(older as number)).toBe(0);

    // Gone: a second delete and a download say so.
    expect(
      (await call('DELETE', 'admin/liveResults/delete', { resultId: older })).body,
    ).toMatchObject({
      status: false,
      message: resultsGone,
    });
    expect((await download(older as number, 'csv')).json()).toMatchObject({
      status: false,
      message: resultsGone,
    });
  });

  // Each row is a case name, a path and the exact message expected; the category id is far above
  // those the suite creates.
  it.each([
    [
      'a format it does not write',
      'admin/liveResults/export?resultId=1&format=pdf',
      'Choose a format: csv, xlsx',
    ],
    [
      'an id that is no number',
      'admin/liveResults/export?resultId=abc',
      'Result id must be a whole number',
    ],
    [
      'a category that is not there',
      'admin/liveResults/getAll?categoryId=999999',
      'Category not found',
    ],
  ])('refuses %s with a message', async (_case, path, message) => {
    expect((await call('GET', path)).body).toMatchObject({ status: false, message });
  });

  it.each([
    ['GET', 'admin/liveResults/getAll?categoryId=1'],
    ['GET', 'admin/liveResults/export?resultId=1'],
    ['DELETE', 'admin/liveResults/delete'],
  ] as const)('needs the session for %s %s', async (method, path) => {
    // Goes through `t.call` directly, because the `call` helper would add the session cookie. The
    // delete carries a well-formed payload, so the missing session is the one thing to refuse it
    // for.
    const { response } = await t.call({
      method,
      url: `/api/${path}`,
      ...(method === 'DELETE' ? { payload: { resultId: 1 } } : {}),
    });
    expect(response.statusCode).toBe(401);
  });

  it('removes the results past their days, and keeps the younger ones', async () => {
    const categoryId = await category('Old');
    const { resultId: old } = await play(categoryId, [['Eve', 1]]);
    t.advance(60 * dayMs);
    // Past a session's life.
    cookie = await t.signIn();
    // Played 60 days after the first game, so that one purge meets a game on each side of the
    // limit.
    const { resultId: young } = await play(categoryId, [['Finn', 1]]);
    // The older game is now 90 days and 1 ms past its end and so just over the limit, while the
    // younger one is at 30 days and 1 ms.
    t.advance(30 * dayMs + 1);
    cookie = await t.signIn();
    // Runs the purge by hand with a cutoff 90 days before the test clock's time. It gives the ids
    // it removed, which is what the checks below go by.
    const removed = await purgeExpired(
      t.database.db,
      dialect,
      removeOneExpiredLiveResult,
      expiryCutoff(t.now(), 90),
    );
    // Those of the cases before went too: they are older still.
    expect(removed).toContain(old);
    expect(removed).not.toContain(young);
    expect(((await list(categoryId)).data as ResultData[]).map((r) => r.resultId)).toEqual([young]);
    expect(await keptRows(old as number)).toBe(0);
  });

  it("takes a category's games into Recently deleted with it, back with it, and away with it", async () => {
    const categoryId = await category('Trashed');
    const { resultId } = await play(categoryId, [['Gus', 1]]);
    const deleted = await call('DELETE', 'admin/category/delete', { categoryId });
    // The trash id names the deleted category's entry in the trash, and is what both the restore
    // and the final deletion take.
    const { trashId } = deleted.body.data as { trashId: number };
    // While it waits, its games are out of every read.
    expect((await list(categoryId)).status).toBe(false);
    expect((await download(resultId as number, 'csv')).json()).toMatchObject({
      message: resultsGone,
    });
    expect((await call('DELETE', 'admin/liveResults/delete', { resultId })).body.status).toBe(
      false,
    );

    const restored = await call('POST', 'admin/trash/restore', { trashId });
    // The category's id is read from the reply and not taken to be the old one. The result must
    // keep its own id, so that the earlier `resultId` still downloads.
    const back = (restored.body.data as { category: { categoryId: number } }).category.categoryId;
    expect(((await list(back)).data as ResultData[]).map((r) => r.resultId)).toEqual([resultId]);
    expect((await download(resultId as number, 'csv')).statusCode).toBe(200);

    // Deleted a second time and then removed from the trash as well. The tables are queried
    // directly after that, since a list would hide rows that were merely left behind.
    const again = await call('DELETE', 'admin/category/delete', { categoryId: back });
    await call('DELETE', 'admin/trash/delete', {
      trashId: (again.body.data as { trashId: number }).trashId,
    });
    const left = await t.database.db
      .selectFrom('live_results')
      .select('id')
      .where('id', '=', resultId as number)
      .execute();
    expect(left).toEqual([]);
    expect(await keptRows(resultId as number)).toBe(0);
  });

  it('keeps a game whose category was deleted while it ran with the category in the trash', async () => {
    const categoryId = await category('Deleted meanwhile');
    const host = await connect({ cookie });
    const code = String((await host.ask({ type: 'create', categoryId }, 'hosting')).code);
    const player = await connect();
    await player.ask({ type: 'join', code, nickname: 'Hana' }, 'joined');
    host.send({ type: 'start', order: 'category' });
    // Once the player has the first question the game is running, so the deletion below falls in
    // the middle of it.
    await player.next('question');
    const deleted = await call('DELETE', 'admin/category/delete', { categoryId });
    const { trashId } = deleted.body.data as { trashId: number };
    // Ended before the first reveal and with the category in the trash, the game must still give a
    // numeric result id and not null.
    host.send({ type: 'end' });
    const { resultId } = await host.next('results');
    expect(resultId).toEqual(expect.any(Number));

    const restored = await call('POST', 'admin/trash/restore', { trashId });
    const back = (restored.body.data as { category: { categoryId: number } }).category.categoryId;
    // The result was written while its category was in the trash, and must come back with it like
    // one written before the deletion.
    expect(((await list(back)).data as ResultData[]).map((r) => r.resultId)).toEqual([resultId]);
  });
});

describe.each(dialects)('a server process on %s', (dialect) => {
  it('keeps the results of a game it runs when it stops, before its database closes', async () => {
    const t = await startTestApp(dialect);
    // Declared outside the `try`, as is the app, so that the `finally` can reach them when a step
    // fails.
    const clients: LiveClient[] = [];
    try {
      const cookie = await t.signIn();
      const { categoryId } = await createCategory(t, cookie, { title: 'Stopped' });
      await createCapitalsQuestions(t, cookie, categoryId);
      const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
      const url = `${origin.replace(/^http/, 'ws')}/api/live`;
      const host = await LiveClient.connect(url, { cookie });
      const player = await LiveClient.connect(url);
      clients.push(host, player);
      const code = String((await host.ask({ type: 'create', categoryId }, 'hosting')).code);
      await player.ask({ type: 'join', code, nickname: 'Ida' }, 'joined');
      host.send({ type: 'start', order: 'category' });
      await player.next('question');
      // Both waits are set up before the close and awaited after it, since the messages arrive
      // while the server is stopping.
      const ended = player.next('ended');
      // The host hears where they are kept before the server closes its connection.
      const results = host.next('results');
      await t.app.close();
      expect(await ended).toMatchObject({ reason: 'stopped' });
      expect(await results).toEqual({ type: 'results', resultId: expect.any(Number) });
      // The app is closed but the test database still answers until `dispose`, so this reads what
      // the stopping server left in it.
      const kept = await t.database.db
        .selectFrom('live_results')
        .select(['category_id', 'finished', 'player_count'])
        .execute();
      // The database belongs to this case alone, so the whole table can be compared. A stopped
      // game counts as unfinished, hence the 0.
      expect(kept).toEqual([{ category_id: categoryId, finished: 0, player_count: 1 }]);
    } finally {
      // The app has already been closed above, so what is left is to close the clients and dispose
      // of the database.
      await Promise.all(clients.map((client) => client.close()));
      await t.database.dispose();
    }
  });

  it('removes the live game results past their days when it is ready', async () => {
    const t = await startTestApp(dialect);
    try {
      // Straight into the database: a request would make the app ready before the rows are in.
      const { id } = await t.database.db
        .insertInto('categories')
        .values({
          title: 'Animals',
          image: 'a.png',
          locale: 'en',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The two games ended 90 days and 1 day ago, each 1 ms more, so the first is just past its
      // days and the second well within them.
      await t.database.db
        .insertInto('live_results')
        .values(
          [90, 1].map((daysAgo) => ({
            category_id: id,
            category_title: 'Animals',
            ended_at: new Date(t.now() - daysAgo * dayMs - 1).toISOString(),
            finished: 1,
            player_count: 0,
            question_count: 0,
          })),
        )
        .execute();
      // No purge is called here: getting ready must set it off by itself, and it must be done by
      // the time `close` resolves, as the rows are counted next.
      await t.app.ready();
      await t.app.close();
      const left = await t.database.db.selectFrom('live_results').select('ended_at').execute();
      expect(left).toHaveLength(1);
    } finally {
      await t.database.dispose();
    }
  });
});
