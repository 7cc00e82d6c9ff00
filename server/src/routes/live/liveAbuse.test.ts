/*
 * Drives the live socket past its limits: the time to join, the number of waiting connections,
 * unanswered pings, wrong codes and the size of a frame. Each case starts an app of its own
 * through `server`, with just the limits it tests made small, and `afterEach` closes it again. All
 * clients connect over loopback; the forwarded address, which the app accepts from there, makes
 * them count as different machines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LiveLimits } from '../../live/connectionLimits.ts';
import { maxClientMessageBytes } from '../../live/clientMessages.ts';
import { closeReasons } from '../../live/LiveHub.ts';
import { LiveClient } from '../../testing/liveClient.ts';
import { createCategory, createQuestion } from '../../testing/records.ts';
import { startTestApp } from '../../testing/testApp.ts';

/** The live socket of a server with small limits, and clients from addresses of their choice. */
async function server(limits: Partial<LiveLimits>, lines: string[] = []) {
  // Log lines go to `lines`, which a case passes in only when it wants to read them.
  const t = await startTestApp('sqlite', {
    trustProxy: { addresses: ['127.0.0.1'] },
    liveLimits: limits,
    logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
  });
  const cookie = await t.signIn();
  const { categoryId } = await createCategory(t, cookie, { title: 'Capitals' });
  await createQuestion(t, cookie, categoryId, {
    question: 'The capital of France?',
    choices: ['Lyon', 'Paris'],
    answers: ['Paris'],
  });
  const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${origin.replace(/^http/, 'ws')}/api/live`;
  const clients: LiveClient[] = [];
  const connect = async (
    address: string,
    options: { answerPings?: boolean; cookie?: string } = {},
  ) => {
    const client = await LiveClient.connect(url, {
      headers: { 'x-forwarded-for': address },
      ...options,
    });
    clients.push(client);
    return client;
  };
  // The host has an address of its own and hosts a game before `server` returns, so it takes no
  // waiting place from the clients of a case.
  const host = await connect('10.0.0.1', { cookie });
  host.send({ type: 'create', categoryId });
  const { code } = await host.next('hosting');
  return {
    t,
    origin,
    connect,
    code: String(code),
    host,
    async join(client: LiveClient, nickname: string) {
      return client.ask({ type: 'join', code: String(code), nickname }, 'joined');
    },
    async close() {
      await Promise.all(clients.map((client) => client.close()));
      await t.close();
    },
  };
}

type Server = Awaited<ReturnType<typeof server>>;

describe('the live socket under abuse', () => {
  let s: Server | undefined;
  afterEach(async () => {
    await s?.close();
    // Cleared so that, should the next case fail while its server starts, this hook does not close
    // the old one a second time.
    s = undefined;
  });

  it('closes a connection that joins no game in time, and keeps one that joined', async () => {
    s = await server({ joinDeadlineMs: 400 });
    const player = await s.connect('10.0.0.2');
    await s.join(player, 'Anna');
    const idle = await s.connect('10.0.0.3');
    // Anna connected before the idle client, so by the time that one is closed her own 400 ms have
    // passed too, and her open connection shows that joining lifted the deadline.
    expect(await idle.closed()).toEqual({ code: 1008, reason: closeReasons.noGameInTime });
    expect(player.closedWith).toBeUndefined();
    expect(s.host.closedWith).toBeUndefined();
  });

  it('refuses new connections while too many wait to join, from one address or from all', async () => {
    s = await server({ waitingPerAddress: 2, waiting: 3 });
    // These two use up what one address may have waiting. The third still connects and is then
    // closed with a reason, which is why `connect` resolves for it.
    const [a1] = [await s.connect('10.0.1.1'), await s.connect('10.0.1.1')];
    const a3 = await s.connect('10.0.1.1');
    expect(await a3.closed()).toEqual({ code: 1013, reason: closeReasons.tooManyWaiting });
    await s.connect('10.0.2.1');
    const c1 = await s.connect('10.0.3.1');
    expect(await c1.closed()).toEqual({ code: 1013, reason: closeReasons.tooManyWaiting });
    // HTTP answers all the while.
    expect((await fetch(`${s.origin}/api/health`)).status).toBe(200);
    // One in a game waits no more: its place is free again.
    await s.join(a1 as LiveClient, 'Anna');
    // With Anna in the game, two still wait, one of them from this address, so there is room under
    // both limits.
    const a4 = await s.connect('10.0.1.1');
    expect(await a4.ask({ type: 'join', code: s.code, nickname: 'Ben' }, 'joined')).toMatchObject({
      nickname: 'Ben',
    });
  });

  it('drops a player whose pings go unanswered, and tells the host it has gone', async () => {
    s = await server({ pingIntervalMs: 100 });
    const lively = await s.connect('10.0.0.2');
    const silent = await s.connect('10.0.0.3', { answerPings: false });
    await s.join(lively, 'Anna');
    await s.join(silent, 'Ben');
    // 1006 is what a client reports when a connection ends without a close frame: the server cuts
    // it off instead of taking leave.
    expect((await silent.closed()).code).toBe(1006);
    // The filter passes over the earlier player lists. It matches JSON text, so it relies on
    // `connected` coming right after `nickname`.
    await s.host.next('players', (m) =>
      JSON.stringify(m.players).includes('"nickname":"Ben","connected":false'),
    );
    expect(lively.closedWith).toBeUndefined();
  });

  it('closes each connection at its first wrong code once the address has spent its budget', async () => {
    s = await server({ wrongCodesPerAddress: 3 });
    // A code of the right form that is sure not to be the one of this game.
    const wrong = s.code === '000000' ? '000001' : '000000';
    const guesser = await s.connect('10.0.4.4');
    // With a budget of 3, three wrong codes get the usual error. The fourth, below, is told
    // `tooManyWrongCodes` and ends the connection.
    for (let i = 0; i < 3; i++) {
      expect(
        await guesser.ask({ type: 'join', code: wrong, nickname: 'G' }, 'error'),
      ).toMatchObject({ reason: 'wrongCode' });
    }
    expect(await guesser.ask({ type: 'join', code: wrong, nickname: 'G' }, 'error')).toMatchObject({
      reason: 'tooManyWrongCodes',
    });
    expect(await guesser.closed()).toEqual({ code: 1008, reason: closeReasons.tooManyWrongCodes });
    // The budget belongs to the address, so a fresh connection starts with nothing left.
    const next = await s.connect('10.0.4.4');
    await next.ask({ type: 'join', code: wrong, nickname: 'G' }, 'error');
    expect((await next.closed()).code).toBe(1008);
    // A right code from the same address still gets in.
    const pupil = await s.connect('10.0.4.4');
    expect(await s.join(pupil, 'Pupil')).toMatchObject({ nickname: 'Pupil' });
  });

  it('logs an oversized frame once, as a client fault, without a stack', async () => {
    const lines: string[] = [];
    s = await server({}, lines);
    const client = await s.connect('10.0.0.2');
    client.send(JSON.stringify({ type: 'leave', pad: 'x'.repeat(maxClientMessageBytes) }));
    expect((await client.closed()).code).toBe(1009);
    const logged = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
    // Level 50 is `error` in the logger's numbering, so nothing may be logged at that level or
    // above.
    expect(logged.filter((line) => line.level >= 50)).toEqual([]);
    const faults = logged.filter((line) => line.msg === 'live socket closed for a client fault');
    expect(faults).toHaveLength(1);
    expect(JSON.stringify(faults[0])).not.toContain('stack');
  });
});
