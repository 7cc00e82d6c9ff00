import { Agent } from 'node:http';
import { serverTimeouts } from 'server/testing';
import { count, FigureSheet, ms, none, shown } from '../figures.ts';
import { timedRequest } from '../httpClient.ts';
import { Latencies } from '../latency.ts';
import { SoakServer } from '../soakServer.ts';
import { SlowClient, slowKinds, type SlowKind } from './slowClient.ts';

export interface SlowClientsOptions {
  clients: number;
  /** Normal requests timed before and while the slow clients hang on. */
  normalRequests: number;
  byteEveryMs: number;
  /** Wait for the server to cut every slow client off, up to this many seconds (0: do not). */
  cutOffWithinSeconds: number;
}

const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

/** A normal visitor's requests, one after another, each on a connection of its own. */
async function normalRequests(
  server: SoakServer,
  cookie: string,
  n: number,
): Promise<{ latencies: Latencies; errors: number }> {
  const latencies = new Latencies();
  let errors = 0;
  const agent = new Agent({ keepAlive: false });
  // One request at a time, so a latency holds no queueing behind this visitor's own requests. With
  // n = 8, requests 3 and 7 carry the cookie.
  for (let i = 0; i < n; i++) {
    // The game's first read, and every fourth time the administrator's list.
    const signedIn = i % 4 === 3;
    const url = `${server.origin}/api/${signedIn ? 'admin/category/getAll' : 'user/supportedLanguages'}`;
    try {
      const answer = await timedRequest(url, agent, { headers: signedIn ? { cookie } : {} });
      latencies.add(answer.ms);
      // An answer with another status counts as an error but keeps its latency; a request that
      // throws has none to add.
      if (answer.status !== 200) errors++;
    } catch {
      errors++;
    }
  }
  agent.destroy();
  return { latencies, errors };
}

const timing = (latencies: Latencies) =>
  `p50 ${ms(latencies.percentile(0.5))}, max ${ms(latencies.max)}`;

/** Clients that open connections and send their requests a byte at a time. */
export async function runSlowClients(options: SlowClientsOptions): Promise<FigureSheet> {
  const sheet = new FigureSheet(
    `Slow clients (${options.clients} at once, a byte every ${options.byteEveryMs / 1000} s)`,
  );
  const server = await SoakServer.start();
  const clients: SlowClient[] = [];
  try {
    const cookie = await server.signIn();
    const alone = await normalRequests(server, cookie, options.normalRequests);
    for (let i = 0; i < options.clients; i++) {
      clients.push(
        new SlowClient(
          slowKinds[i % slowKinds.length] ?? 'silent',
          server.port,
          cookie,
          options.byteEveryMs,
        ),
      );
    }
    await Promise.all(clients.map((client) => client.connected));
    // Each slow client has begun its request before the others come.
    await sleep(options.byteEveryMs * 2);
    const among = await normalRequests(server, cookie, options.normalRequests);
    const openMeanwhile = clients.filter((client) => client.outcome.cutOffAfter === null).length;

    sheet.add(
      shown('normal requests alone', `${count(alone.latencies.count)}: ${timing(alone.latencies)}`),
      shown(
        `normal requests among ${options.clients} slow clients`,
        `${count(among.latencies.count)}: ${timing(among.latencies)}`,
      ),
      none('normal requests that failed', alone.errors + among.errors),
      shown('slow clients still connected meanwhile', count(openMeanwhile)),
    );

    if (options.cutOffWithinSeconds > 0) {
      const deadline = performance.now() + options.cutOffWithinSeconds * 1000;
      while (
        performance.now() < deadline &&
        clients.some((client) => client.outcome.cutOffAfter === null)
      ) {
        await sleep(1000);
      }
      const outcomes = clients.map((client) => client.outcome);
      for (const kind of slowKinds) {
        const ofKind = outcomes.filter((outcome) => outcome.kind === kind);
        const cut = ofKind.flatMap((outcome) =>
          outcome.cutOffAfter === null ? [] : [outcome.cutOffAfter],
        );
        const answers = [
          ...new Set(ofKind.map((outcome) => outcome.answer || 'closed without an answer')),
        ];
        sheet.add(
          shown(
            `"${kind}" clients cut off after`,
            cut.length > 0
              ? `${Math.min(...cut).toFixed(0)} to ${Math.max(...cut).toFixed(0)} s (${answers.join(', ')})`
              : 'never',
          ),
        );
      }
      sheet.add(
        none(
          `slow clients not cut off within ${options.cutOffWithinSeconds} s`,
          outcomes.filter((outcome) => outcome.cutOffAfter === null).length,
        ),
      );
    }
    // However long a loaded machine took over the normal requests, no slow client may have been
    // cut off before the server's own deadline for its headers.
    const cutOffEarly = clients.filter((client) => {
      const after = client.outcome.cutOffAfter;
      return after !== null && after * 1000 < serverTimeouts.headersMs;
    }).length;
    sheet.add(
      none(
        `slow clients cut off within the ${serverTimeouts.headersMs / 1000} s given for headers`,
        cutOffEarly,
      ),
      none('errors in the server log', server.logged.errors),
    );
    return sheet;
  } finally {
    for (const client of clients) client.stop();
    await server.dispose();
  }
}

export type { SlowKind };
