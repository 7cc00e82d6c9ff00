/*
 * Starts PostgreSQL, two server processes and nginx once, then checks through HTTP and WebSocket
 * calls that the two processes behave as one service. Requests sent to the balancer's origin may
 * land on either process, and the X-Upstream header tells which; requests sent to a server's own
 * origin pass the balancer by and pin the process. The cases share one cluster and one database,
 * so categories pile up from case to case and each case signs in for itself. The last case stops a
 * process for good, so it has to stay last.
 */
import pg from 'pg';
import { LiveClient, postgresInstalled } from 'server/testing';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findNginx } from 'server/testing';
import { startCluster, type Cluster, type ClusterServer } from './cluster.ts';

/**
 * The same pair goes into the servers' environment and into `signIn`, so both sides change
 * together here.
 */
const adminUsername = 'quizmaster';
const adminPassword = 'one database, two processes';

/**
 * Each test gives the program's name when it is absent and `false` otherwise; `filter(Boolean)`
 * leaves just the absent ones. This runs while the file loads, because `describe.runIf` needs the
 * answer before any hook starts.
 */
const missing = [!findNginx() && 'nginx', !postgresInstalled() && 'postgresql'].filter(Boolean);
if (missing.length > 0) {
  // A skipped suite still counts as a pass, so in CI a missing program has to fail the run;
  // elsewhere a warning is enough.
  if (process.env.CI === 'true') {
    throw new Error(`${missing.join(' and ')} missing; .ci/run installs them from Debian`);
  }
  console.warn(`\n*** ${missing.join(' and ')} not installed: the cluster test is skipped. ***\n`);
}

/**
 * The cases judge an answer by `status` and `message` in the body, and `call` does not look at the
 * HTTP status.
 */
interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
}

interface Answer<T> {
  envelope: Envelope<T>;
  /** The server process that answered, as the balancer names it. */
  servedBy: string;
  /**
   * Kept because `signIn` reads the session cookie from them.
   */
  headers: Headers;
}

describe.runIf(missing.length === 0)('the service behind nginx on two processes', () => {
  // Stays unset when `startCluster` rejects, which is why the teardown uses `?.`; in that case
  // `startCluster` has already stopped whatever it had started.
  let cluster: Cluster;
  let picture: Buffer;
  beforeAll(async () => {
    cluster = await startCluster({
      env: { ADMIN_USERNAME: adminUsername, ADMIN_PASSWORD: adminPassword },
      nameUpstream: true,
    });
    picture = await sharp({
      create: {
        width: 40,
        height: 30,
        channels: 3,
        background: '#2a6',
        noise: { type: 'gaussian', mean: 120, sigma: 30 },
      },
    })
      .png()
      .toBuffer();
  }, 180_000);
  afterAll(async () => {
    await cluster?.stop();
  }, 60_000);

  /** The process at the end of X-Upstream (after a retry it lists each one it tried). */
  const servedBy = (headers: Headers): string => {
    const tried = (headers.get('x-upstream') ?? '').split(',');
    const address = tried[tried.length - 1]?.trim() ?? '';
    return cluster.servers.find((s) => new URL(s.origin).host === address)?.name ?? address;
  };

  async function call<T>(
    origin: string,
    path: string,
    init: { method?: string; cookie?: string; json?: unknown; form?: FormData } = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    if (init.cookie) headers.cookie = init.cookie;
    // Set for JSON alone: for a form, `fetch` writes the multipart type itself, with the boundary
    // that the server needs to split the body.
    if (init.json !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${origin}/api/${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.form ?? (init.json === undefined ? undefined : JSON.stringify(init.json)),
    });
    return {
      envelope: (await response.json()) as Envelope<T>,
      servedBy: servedBy(response.headers),
      headers: response.headers,
    };
  }

  async function signIn(origin: string, password = adminPassword) {
    const answer = await call<unknown>(origin, 'admin/login', {
      method: 'POST',
      json: { username: adminUsername, password },
    });
    // Keeps the "name=value" part and drops attributes such as Path, which a request's cookie
    // header must not carry. A refused sign-in that sets no cookie gives an empty string, and
    // `call` then sends no cookie header.
    const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    return { ...answer, cookie };
  }

  function categoryForm(title: string): FormData {
    const form = new FormData();
    form.append('data', JSON.stringify({ title, locale: 'en' }));
    form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'p.png');
    return form;
  }

  const find = (test: (server: ClusterServer) => boolean): ClusterServer => {
    // Throws rather than returning undefined, so a wrong name shows up here and not later as a
    // request to a broken address.
    const server = cluster.servers.find(test);
    if (!server) throw new Error('no such server process');
    return server;
  };
  const byName = (name: string) => find((server) => server.name === name);
  // With two processes this is exactly the one that did not answer; with more it would be just the
  // first of the others.
  const other = (name: string) => find((server) => server.name !== name);

  it('signs in through the balancer; writes and reads land on both processes and agree', async () => {
    const { envelope, cookie } = await signIn(cluster.origin);
    expect(envelope.status).toBe(true);
    const writers = new Set<string>();
    const titles: string[] = [];
    // Four requests in turn are enough for a round-robin balancer to reach both processes, which
    // the set of names confirms below.
    for (let i = 0; i < 4; i++) {
      const title = `Written ${i}`;
      const created = await call(cluster.origin, 'admin/category/create', {
        method: 'POST',
        cookie,
        form: categoryForm(title),
      });
      expect(created.envelope).toMatchObject({ status: true, message: 'Category created' });
      writers.add(created.servedBy);
      titles.push(title);
    }
    expect([...writers].sort()).toEqual(['a', 'b']);
    const readers = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const read = await call<{ title: string }[]>(cluster.origin, 'admin/category/getAll', {
        cookie,
      });
      readers.add(read.servedBy);
      // Compared as a subset, since the database may hold categories from elsewhere. Each read has
      // to show all four titles, whichever process wrote them.
      expect(read.envelope.data.map((c) => c.title)).toEqual(expect.arrayContaining(titles));
    }
    expect([...readers].sort()).toEqual(['a', 'b']);
  });

  it('serves a picture uploaded through one process from the other, under the public address', async () => {
    const { cookie } = await signIn(cluster.origin);
    const created = await call<{ image: string }>(cluster.origin, 'admin/category/create', {
      method: 'POST',
      cookie,
      form: categoryForm('With a picture'),
    });
    const address = new URL(created.envelope.data.image);
    // The picture's address must name the balancer, not the process that took the upload, or
    // clients would be tied to one process.
    expect(address.origin).toBe(cluster.origin);
    // Only the path is kept and put behind the other process's own origin, so the balancer cannot
    // route the request back to the writer.
    const fromOther = await fetch(`${other(created.servedBy).origin}${address.pathname}`);
    expect(fromOther.status).toBe(200);
    expect(fromOther.headers.get('content-type')).toBe('image/png');
    const fromWriter = await fetch(`${byName(created.servedBy).origin}${address.pathname}`);
    const bytes = Buffer.from(await fromOther.arrayBuffer());
    expect(bytes.equals(Buffer.from(await fromWriter.arrayBuffer()))).toBe(true);
    // Equal tags let a client's cached copy stay valid when the balancer sends its next request to
    // the other process.
    expect(fromOther.headers.get('etag')).toBe(fromWriter.headers.get('etag'));
  });

  it('keeps a session made through one process valid on the other, and a sign-out ends it on both', async () => {
    const [a, b] = cluster.servers as [ClusterServer, ClusterServer];
    // Signs in on the first process directly, and the sign-out below goes to the second, so both
    // the session and its end have to cross over.
    const { cookie } = await signIn(a.origin);
    for (const server of [a, b]) {
      expect((await call(server.origin, 'admin/session', { cookie })).envelope.status).toBe(true);
    }
    expect((await call(b.origin, 'admin/logout', { method: 'POST', cookie })).envelope.status).toBe(
      true,
    );
    for (const server of [a, b]) {
      expect((await call(server.origin, 'admin/session', { cookie })).envelope).toMatchObject({
        status: false,
        message: 'Not signed in',
      });
      expect((await call(server.origin, 'configs', { cookie })).envelope.message).toBe(
        'Please sign in',
      );
    }
  });

  it('counts failed sign-ins across both processes', async () => {
    const database = new pg.Client({ connectionString: cluster.databaseUrl });
    await database.connect();
    try {
      // Ten wrong tries at once: the balancer spreads them over both processes.
      const tries = await Promise.all(
        Array.from({ length: 10 }, () => signIn(cluster.origin, 'not the password')),
      );
      // All ten get the ordinary refusal: the limit shows only from the next attempt on.
      expect(tries.map((t) => t.envelope.message)).toEqual(
        Array(10).fill('Invalid username or password'),
      );
      expect([...new Set(tries.map((t) => t.servedBy))].sort()).toEqual(['a', 'b']);
      // Five on each would leave each room for five more if they counted alone.
      for (const server of cluster.servers) {
        // Uses the right password, so a refusal can come only from the count of failures. The
        // minutes may read 14 or 15, as some time has passed since those failures.
        const refused = await signIn(server.origin);
        expect(refused.envelope).toMatchObject({ status: false });
        expect(refused.envelope.message).toMatch(
          /^Too many failed sign-ins\. Try again in 1[45] minutes\.$/,
        );
      }
    } finally {
      // The other cases sign in from the same address.
      await database.query('DELETE FROM sign_in_failures');
      await database.end();
    }
  });

  it('plays one live game with two players on each process, its host through the balancer', async () => {
    const { cookie } = await signIn(cluster.origin);
    const created = await call<{ categoryId: number }>(cluster.origin, 'admin/category/create', {
      method: 'POST',
      cookie,
      form: categoryForm('Live on two processes'),
    });
    const { categoryId } = created.envelope.data;
    for (const answer of ['Paris', 'Rome']) {
      const question = await call(cluster.origin, 'admin/question/create', {
        method: 'POST',
        cookie,
        json: {
          categoryId,
          question: `Which city is ${answer}?`,
          type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
          choices: ['Paris', 'Rome', 'Bern'],
          answers: [answer],
        },
      });
      expect(question.envelope.status).toBe(true);
    }
    // Replaces just the leading "http", so "https" would become "wss" in the same way.
    const live = (origin: string) => `${origin.replace(/^http/, 'ws')}/api/live`;
    const host = await LiveClient.connect(live(cluster.origin), { cookie });
    // Each player is added as soon as it connects, so the `finally` block closes every open socket
    // even when a later join fails.
    const clients = [host];
    try {
      const hosting = await host.ask({ type: 'create', categoryId }, 'hosting');
      const code = String(hosting.code);
      // Every process names the game by PUBLIC_URL, whichever one runs it.
      expect(hosting).toMatchObject({
        joinUrl: `${cluster.origin}/play/?code=${code}`,
        reachable: true,
      });
      const seats: [string, string][] = [
        ['Anna', byName('a').origin],
        ['Ben', byName('b').origin],
        ['Cleo', byName('b').origin],
        ['Dan', byName('a').origin],
      ];
      const players = await Promise.all(
        seats.map(async ([nickname, origin]) => {
          const player = await LiveClient.connect(live(origin));
          clients.push(player);
          await player.ask({ type: 'join', code, nickname }, 'joined');
          return player;
        }),
      );
      // Waits until the host has seen all four, so that the game does not start with a player
      // still missing.
      await host.next('players', (m) => Array.isArray(m.players) && m.players.length === 4);
      host.send({ type: 'start', order: 'category' });
      // The index is also the position of the right choice: question 0 is Paris, choice 0, and
      // question 1 is Rome, choice 1. With Cleo on choice 2, the counts are 3, 0, 1 and then 0, 3,
      // 1.
      for (const index of [0, 1]) {
        await Promise.all(players.map((p) => p.next('question', (m) => m.index === index)));
        // Everyone answers right but Cleo, always "Bern".
        players.forEach((player, i) =>
          player.send({ type: 'answer', question: index, choices: [i === 2 ? 2 : index] }),
        );
        const reveal = await host.next('reveal', (m) => m.index === index);
        expect(reveal.counts).toEqual(index === 0 ? [3, 0, 1] : [0, 3, 1]);
        const results = await Promise.all(
          players.map((p) => p.next('result', (m) => m.index === index)),
        );
        // In the order of `seats`, so the 0 is Cleo's; two rounds of 10 make the 20 points checked
        // at the end.
        expect(results.map((r) => r.won)).toEqual([10, 10, 0, 10]);
        // Each question takes two steps from the host, from reveal to leaderboard and from there
        // onward; the leaderboard must have arrived before the second is sent.
        host.send({ type: 'next', question: index, phase: 'reveal' });
        await host.next('leaderboard');
        host.send({ type: 'next', question: index, phase: 'leaderboard' });
      }
      const final = await host.next('final');
      // Compared without regard to order, because three players tie on 20 points.
      expect(
        (final.standings as { nickname: string; points: number }[]).map((s) => [
          s.nickname,
          s.points,
        ]),
      ).toEqual(
        expect.arrayContaining([
          ['Anna', 20],
          ['Ben', 20],
          ['Cleo', 0],
          ['Dan', 20],
        ]),
      );
      const finished = await Promise.all(players.map((p) => p.next('finished')));
      expect(finished.map((f) => f.points)).toEqual([20, 20, 0, 20]);

      // The process that ran it kept its results once; either process lists them.
      const { resultId } = await host.next('results');
      for (const { origin } of cluster.servers) {
        const past = await call<{ resultId: number; playerCount: number }[]>(
          origin,
          `admin/liveResults/getAll?categoryId=${categoryId}`,
          { cookie },
        );
        // The list must hold exactly one entry, so a second record of the same game would fail
        // here.
        expect(past.envelope.data).toEqual([
          expect.objectContaining({ resultId, playerCount: 4, questionCount: 2 }),
        ]);
      }
    } finally {
      await Promise.all(clients.map((client) => client.close()));
    }
  });

  it('answers through the other process once one is stopped', async () => {
    // Signs in while both processes run, so the session has to outlive whichever of them created
    // it.
    const { cookie } = await signIn(cluster.origin);
    const stopped = cluster.servers[1] as ClusterServer;
    // Resolves once the process has exited, so every request below meets a balancer with one dead
    // upstream.
    await cluster.stopServer(stopped);
    // Several rounds, so that the balancer's turn would also fall on the stopped process; reads
    // and writes alike must still succeed.
    for (let i = 0; i < 4; i++) {
      const health = await fetch(`${cluster.origin}/api/health`);
      expect(health.status).toBe(200);
      const read = await call(cluster.origin, 'user/categories?locale=en');
      expect(read.envelope.status).toBe(true);
      expect(read.servedBy).not.toBe(stopped.name);
      const write = await call(cluster.origin, 'admin/category/create', {
        method: 'POST',
        cookie,
        form: categoryForm(`After the stop ${i}`),
      });
      expect(write.envelope.status).toBe(true);
    }
  });
});
