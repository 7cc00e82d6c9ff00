/*
 * Plays the live game protocol over real WebSocket connections to a listening test app, once per
 * database dialect. The cases share one app, one administrator cookie and two categories, one with
 * questions and one empty, while `connect` and `game` give them connections and games of their
 * own. `ask` sends a message and waits for the named reply; `next` takes a message the server
 * sends without being asked by that client. The steps within a case must keep their order, since
 * the server accepts a host's Next only for the step the game stands at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLiveLimits } from '../../live/connectionLimits.ts';
import { maxClientMessageBytes } from '../../live/clientMessages.ts';
import { closeReasons, messageBurst } from '../../live/LiveHub.ts';
import { LiveClient, type LiveMessage } from '../../testing/liveClient.ts';
import { createCapitalsQuestions, createCategory } from '../../testing/records.ts';
import { dialects } from '../../testing/testDatabases.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';

describe.each(dialects)('the live games WebSocket on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  let origin: string;
  let url: string;
  let categoryId: number;
  let emptyCategoryId: number;
  // Filled by `connect` and emptied by no case: `afterAll` closes whatever is in it before it
  // closes the app.
  const open: LiveClient[] = [];
  let addresses = 0;

  beforeAll(async () => {
    // Each case plays from addresses of its own, as the balancer in front would tell them.
    t = await startTestApp(dialect, { trustProxy: { addresses: ['127.0.0.1'] } });
    cookie = await t.signIn();
    const category = await createCategory(t, cookie, { title: 'Capitals' });
    categoryId = category.categoryId;
    await createCapitalsQuestions(t, cookie, categoryId);
    emptyCategoryId = (await createCategory(t, cookie, { title: 'Empty' })).categoryId;
    // Port 0 has the system pick a free port, so the origin is known only from here on.
    origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    url = `${origin.replace(/^http/, 'ws')}/api/live`;
  });
  afterAll(async () => {
    await Promise.all(open.map((client) => client.close()));
    await t.close();
  });

  async function connect(
    options: {
      cookie?: string;
      address?: string;
      origin?: string;
      headers?: Record<string, string>;
    } = {},
  ) {
    // Without a cookie the connection is anonymous, as a player's is. The caller's headers are
    // spread last, so they win over the forwarded address.
    const client = await LiveClient.connect(url, {
      ...(options.cookie ? { cookie: options.cookie } : {}),
      ...(options.origin ? { origin: options.origin } : {}),
      headers: {
        'x-forwarded-for': options.address ?? `10.1.0.${++addresses}`,
        ...options.headers,
      },
    });
    // A refused upgrade rejects above, so only connections that opened are kept for closing.
    open.push(client);
    return client;
  }

  /** A host with a new game, and players in it. */
  async function game(nicknames: string[]) {
    const host = await connect({ cookie });
    const hosting = await host.ask({ type: 'create', categoryId }, 'hosting');
    const code = String(hosting.code);
    // The players connect and join at the same time, but `Promise.all` returns them in the order
    // of `nicknames`, which lets the cases take Anna and Ben by position. `joined` is kept because
    // it holds the token and the player id that a rejoin needs.
    const players = await Promise.all(
      nicknames.map(async (nickname) => {
        const client = await connect();
        const joined = await client.ask({ type: 'join', code, nickname }, 'joined');
        return { client, joined };
      }),
    );
    return { host, code, hosting, players };
  }

  it('hosts a game with the session: a 6-digit code, its join address and QR code', async () => {
    const { hosting, code } = await game([]);
    expect(code).toMatch(/^\d{6}$/);
    expect(hosting).toMatchObject({
      type: 'hosting',
      title: 'Capitals',
      questionCount: 2,
      joinUrl: `${origin}/play/?code=${code}`,
      // Listening on loopback only: no phone can open it, and the host screen says so.
      reachable: false,
    });
    expect(String(hosting.qrCode)).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('never takes the join address from the Host or X-Forwarded-Host a client sends', async () => {
    const host = await connect({
      cookie,
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    const hosting = await host.ask({ type: 'create', categoryId }, 'hosting');
    expect(hosting.joinUrl).toBe(`${origin}/play/?code=${String(hosting.code)}`);
  });

  // Each message is well formed, so the missing session is what gets it refused. No game with the
  // code 123456 was set up for `resume`, and still the reply asks for a sign-in: the session is
  // checked before the code is looked up.
  it.each([
    ['create', { type: 'create', categoryId: 1 }],
    ['resume', { type: 'resume', code: '123456' }],
    ['start', { type: 'start', order: 'category' }],
    ['end', { type: 'end' }],
  ])('refuses a host message (%s) without the administrator session', async (type, message) => {
    const client = await connect();
    expect(await client.ask(message, 'error')).toEqual({
      type: 'error',
      message: 'Please sign in',
      reason: 'notSignedIn',
      refused: type,
    });
    // Refused, not thrown out.
    expect(client.closedWith).toBeUndefined();
  });

  it('refuses a host message once the session has ended, on a connection opened with it', async () => {
    // A sign-in of its own, since logging out the shared `cookie` would make the later cases fail
    // as they host.
    const session = await t.signIn();
    const host = await connect({ cookie: session });
    await host.ask({ type: 'create', categoryId }, 'hosting');
    // The logout goes over HTTP while the socket stays open, so the refusal below shows that the
    // session is checked again for a message and not just when the connection opens.
    await t.call({ method: 'POST', url: '/api/admin/logout', headers: { cookie: session } });
    expect(await host.ask({ type: 'end' }, 'error')).toMatchObject({ message: 'Please sign in' });
  });

  it.each([
    ['a category that is not there', 999_999, 'No such category'],
    ['a category without questions', () => emptyCategoryId, 'This category has no questions yet'],
  ])('refuses to host %s', async (_case, id, message) => {
    const host = await connect({ cookie });
    // The table is built when the suite is collected, before `beforeAll` has set
    // `emptyCategoryId`. That row therefore holds a function, called only now.
    const categoryIdToHost = typeof id === 'function' ? id() : id;
    expect(await host.ask({ type: 'create', categoryId: categoryIdToHost }, 'error')).toMatchObject(
      {
        message,
      },
    );
  });

  it('refuses the upgrade from a page of another origin, and takes the own one', async () => {
    // The live route's `onRequest` hook replies before the upgrade, so the refusal arrives as an
    // HTTP status and `connect` rejects instead of returning a client.
    await expect(connect({ cookie, origin: 'https://evil.example' })).rejects.toThrow(
      'refused with HTTP 403',
    );
    const own = await connect({ cookie, origin });
    expect(await own.ask({ type: 'create', categoryId }, 'hosting')).toMatchObject({
      title: 'Capitals',
    });
  });

  // The last column is the `refused` member of the reply. It repeats the type that was sent, even
  // an unknown one such as `teleport`, and is empty when the text does not parse and no type can
  // be read from it.
  it.each([
    ['text that is not JSON', '{"type":', 'This message is not of the protocol', ''],
    ['an unknown type', { type: 'teleport' }, 'This message is not of the protocol', 'teleport'],
    [
      'a member too many',
      { type: 'leave', extra: 1 },
      'This message is not of the protocol',
      'leave',
    ],
    [
      'a code of 5 digits',
      { type: 'join', code: '12345', nickname: 'Al' },
      'A game code has 6 digits',
      'join',
    ],
    [
      'a nickname of 21 characters',
      { type: 'join', code: '123456', nickname: 'x'.repeat(21) },
      'Choose a nickname of 1 to 20 characters',
      'join',
    ],
    [
      'a choice given as text',
      { type: 'answer', question: 0, choices: ['1'] },
      'This message is not of the protocol',
      'answer',
    ],
  ])(
    'refuses %s and keeps the connection and the game going',
    async (_case, bad, message, refused) => {
      const { host, players } = await game(['Anna', 'Ben']);
      const [anna, ben] = players.map((p) => p.client) as [LiveClient, LiveClient];
      // The wait is set up before the message goes out and awaited after it.
      const error = anna.next('error');
      // A string is sent as it stands, which is how the broken JSON gets onto the wire.
      anna.send(typeof bad === 'string' ? bad : (bad as LiveMessage));
      expect(await error).toEqual({ type: 'error', message, reason: 'badMessage', refused });
      host.send({ type: 'start', order: 'category' });
      for (const player of [anna, ben]) {
        expect(await player.next('question')).toMatchObject({
          index: 0,
          choices: ['Lyon', 'Paris'],
        });
      }
      // Choices are given by their index from 0, so 1 stands for Paris in the list above.
      expect(
        await anna.ask({ type: 'answer', question: 0, choices: [1] }, 'answerAccepted'),
      ).toEqual({
        type: 'answerAccepted',
        question: 0,
        late: false,
      });
    },
  );

  it('closes a connection that sends a frame too large, and only that one', async () => {
    const { host, players } = await game(['Anna', 'Ben']);
    const [anna, ben] = players.map((p) => p.client) as [LiveClient, LiveClient];
    // The padding alone is as long as the limit, so with the JSON around it the frame is sure to
    // be over.
    anna.send(JSON.stringify({ type: 'leave', pad: 'x'.repeat(maxClientMessageBytes) }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect((await anna.closed()).code).toBe(1009);
    host.send({ type: 'start', order: 'category' });
    expect(await ben.next('question')).toMatchObject({ index: 0 });
    expect(
      await ben.ask({ type: 'answer', question: 0, choices: [1] }, 'answerAccepted'),
    ).toMatchObject({
      late: false,
    });
  });

  it('refuses messages sent faster than the limit, without closing the connection', async () => {
    const client = await connect();
    // No reply is awaited between the messages, so they arrive in one rush, five more than the
    // burst allows.
    for (let i = 0; i < messageBurst + 5; i++) client.send({ type: 'leave' });
    const speeding = await client.next(
      'error',
      (m) => m.message === 'Too many messages: slow down',
    );
    // `refused` is empty although each message had a type, so this error does not tell which one
    // was dropped.
    expect(speeding).toMatchObject({ refused: '', reason: 'tooFast' });
    expect(client.closedWith).toBeUndefined();
  });

  it('plays a whole game: judging, the reveal, places, the podium', async () => {
    const { host, players } = await game(['Anna', 'Ben']);
    const [anna, ben] = players.map((p) => p.client) as [LiveClient, LiveClient];
    host.send({ type: 'start', order: 'category' });
    await anna.next('question');
    await anna.ask({ type: 'answer', question: 0, choices: [1] }, 'answerAccepted');
    await ben.ask({ type: 'answer', question: 0, choices: [0] }, 'answerAccepted');
    // The host sent nothing since the start: with both answers in, the reveal comes by itself.
    // `counts` has one entry a choice, here Ben's vote for 0 and Anna's for 1.
    expect(await host.next('reveal')).toMatchObject({ answers: [1], counts: [1, 1] });
    expect(await anna.next('result')).toMatchObject({
      right: true,
      won: 10,
      points: 10,
      place: 1,
      of: 2,
    });
    expect(await ben.next('result')).toMatchObject({
      right: false,
      won: 0,
      points: 0,
      place: 2,
      answers: [1],
    });
    // `next` names the step being left, not the one wanted: question 0 goes from its reveal to the
    // leaderboard, and the `next` after that goes from the leaderboard to question 1.
    host.send({ type: 'next', question: 0, phase: 'reveal' });
    expect(await host.next('leaderboard')).toMatchObject({
      top: [
        { place: 1, nickname: 'Anna', points: 10 },
        { place: 2, nickname: 'Ben', points: 0 },
      ],
    });
    host.send({ type: 'next', question: 0, phase: 'leaderboard' });
    // Ben has not taken the message of question 0 in this case, so the filter passes over it.
    expect(await ben.next('question', (m) => m.index === 1)).toMatchObject({ multiple: true });
    await anna.ask({ type: 'answer', question: 1, choices: [0] }, 'answerAccepted');
    // Anna marks only choice 0, Ben marks 2 and 0. Both end on 10 points: Anna has 10 + 0 and Ben
    // 0 + 10, so an incomplete answer wins nothing and the order of the marks does not matter.
    await ben.ask({ type: 'answer', question: 1, choices: [2, 0] }, 'answerAccepted');
    await host.next('reveal');
    host.send({ type: 'next', question: 1, phase: 'reveal' });
    expect(await host.next('leaderboard')).toMatchObject({ last: true });
    // After a leaderboard with `last: true`, the same message ends the game instead of opening a
    // question.
    host.send({ type: 'next', question: 1, phase: 'leaderboard' });
    const final = await host.next('final');
    // Ten points each, in whichever order their times put them.
    expect(
      (final.standings as { nickname: string; points: number }[]).map((s) => s.points),
    ).toEqual([10, 10]);
    expect(await anna.next('finished')).toMatchObject({ of: 2, points: 10 });
  });

  it('takes back a player whose connection dropped, on a new one with its token', async () => {
    const { host, code, players } = await game(['Anna']);
    const [{ client: anna, joined }] = players as [{ client: LiveClient; joined: LiveMessage }];
    host.send({ type: 'start', order: 'category' });
    await anna.next('question');
    // Anna is the only player, so her answer is enough to bring the result, and she drops out with
    // 10 points.
    await anna.ask({ type: 'answer', question: 0, choices: [1] }, 'answerAccepted');
    await anna.next('result');
    await anna.close();
    const again = await connect();
    // The token is what ties this connection to Anna: it has no cookie and comes from a new
    // address. The same `playerId` shows that she is taken back, not added as a second player.
    const rejoined = await again.ask({ type: 'rejoin', code, token: joined.token }, 'joined');
    expect(rejoined).toMatchObject({ nickname: 'Anna', points: 10, playerId: joined.playerId });
    // The result is sent again to the new connection, so the player sees the step the game stands
    // at.
    expect(await again.next('result')).toMatchObject({ points: 10, place: 1 });
  });

  it('takes the host back after a reload, with the game where it stands', async () => {
    const { host, code } = await game(['Anna', 'Ben']);
    await host.close();
    const reloaded = await connect({ cookie });
    // The message carries only the code; the right to host comes from the cookie on the new
    // connection.
    expect(await reloaded.ask({ type: 'resume', code }, 'hosting')).toMatchObject({ code });
    const players = await reloaded.next('players');
    expect((players.players as { nickname: string }[]).map((p) => p.nickname)).toEqual([
      'Anna',
      'Ben',
    ]);
    // The game was still in its lobby when the host left, so the reloaded host can start it.
    reloaded.send({ type: 'start', order: 'category' });
    expect(await reloaded.next('question')).toMatchObject({ index: 0 });
  });

  it('closes a connection after a few wrong codes; a right code joins however many others sent', async () => {
    const address = '10.9.9.9';
    // The game comes first, so that its code is known and can be kept out of the guesses below.
    const { code: real } = await game([]);
    // Far more wrong codes from the address than a whole class types, on other connections.
    for (let round = 0; round < 6; round++) {
      // A new connection each round, because the round before ended with the server closing its
      // own.
      const guesser = await connect({ address });
      for (let i = 1; i <= defaultLiveLimits.wrongCodesPerConnection; i++) {
        // Round 2, guess 3 gives 23, padded to 000023. A guess that happens to be the real code is
        // swapped for 999999 below.
        const wrong = String((round * 10 + i) % 1_000_000).padStart(6, '0');
        expect(
          await guesser.ask(
            { type: 'join', code: wrong === real ? '999999' : wrong, nickname: 'G' },
            'error',
          ),
        ).toMatchObject({ reason: 'wrongCode', message: 'No game has this code' });
      }
      // The guess that reaches the limit still gets its own error first; the close follows it.
      expect(await guesser.closed()).toEqual({
        code: 1008,
        reason: closeReasons.tooManyWrongCodes,
      });
    }
    // Same address as the guessers, with all their wrong codes counted against it.
    const pupil = await connect({ address });
    expect(
      await pupil.ask({ type: 'join', code: real, nickname: 'Pupil' }, 'joined'),
    ).toMatchObject({ nickname: 'Pupil' });
  });

  it('refuses a rejoin of a game that has gone as ended', async () => {
    const client = await connect();
    // A `join` with a code that no game has is told `wrongCode`, but a `rejoin` is told
    // `gameEnded`, so a returning player learns that the game is over and not that the code was
    // mistyped.
    expect(
      await client.ask({ type: 'rejoin', code: '000001', token: 'A'.repeat(22) }, 'error'),
    ).toMatchObject({ reason: 'gameEnded', refused: 'rejoin' });
  });

  it('tells two host screens of the step the game moved on to, and refuses the stale Next', async () => {
    const { host, code, players } = await game(['Anna']);
    const second = await connect({ cookie });
    await second.ask({ type: 'resume', code }, 'hosting');
    const anna = players[0]?.client as LiveClient;
    host.send({ type: 'start', order: 'category' });
    await anna.next('question');
    await anna.ask({ type: 'answer', question: 0, choices: [1] }, 'answerAccepted');
    // Makes sure that the reveal has reached the second screen before the first one moves on.
    await second.next('reveal');
    // The second screen presses Next on the reveal it shows, after the first has moved on.
    host.send({ type: 'next', question: 0, phase: 'reveal' });
    expect(await host.next('leaderboard')).toMatchObject({ last: false });
    // Both screens must have the leaderboard before the late Next goes out. Sent earlier, it could
    // find the game still in the reveal and be accepted.
    expect(await second.next('leaderboard')).toMatchObject({ last: false });
    second.send({ type: 'next', question: 0, phase: 'reveal' });
    expect(await second.next('error')).toMatchObject({ reason: 'staleStep', refused: 'next' });
    // Nothing moved: the next from the leaderboard opens the second question.
    second.send({ type: 'next', question: 0, phase: 'leaderboard' });
    // The host has not taken question 0 from its messages, hence the filter on the index.
    expect(await host.next('question', (m) => m.index === 1)).toMatchObject({ count: 2 });
  });

  it('describes its messages beside the OpenAPI document', async () => {
    const { body } = await t.call({ method: 'GET', url: '/api/docs/live' });
    const document = body as unknown as Record<string, Record<string, { properties: object }>>;
    // `toEqual` on arrays compares the order as well, so the document must list the messages in
    // just this order.
    expect(Object.keys(document.hostMessages ?? {})).toEqual([
      'create',
      'resume',
      'remove',
      'start',
      'next',
      'end',
    ]);
    expect(Object.keys(document.playerMessages ?? {})).toEqual([
      'join',
      'rejoin',
      'answer',
      'leave',
    ]);
    // `x-refusals` gives, for a rule of the schema, the text a player reads after breaking it: the
    // same text that the nickname of 21 characters gets above.
    expect(document.playerMessages?.join?.properties).toMatchObject({
      nickname: {
        maxLength: 20,
        'x-refusals': { maxLength: 'Choose a nickname of 1 to 20 characters' },
      },
    });
    // The reasons of a refusal, each described, and named by the schema of "error".
    const reasons = document.refusalReasons as unknown as Record<string, string>;
    expect(reasons).toMatchObject({
      alreadyAnswered: expect.any(String),
      questionClosed: expect.any(String),
      staleStep: expect.any(String),
      wrongCode: expect.any(String),
      gameFull: expect.any(String),
      notSignedIn: expect.any(String),
    });
    const reasonSchema = document.serverMessages?.error?.properties as unknown as Record<
      string,
      { enum: string[] }
    >;
    // The enum must match the described reasons one for one and in order, so a reason added on one
    // side alone fails here.
    expect(reasonSchema.reason?.enum).toEqual(Object.keys(reasons));
  });
});
