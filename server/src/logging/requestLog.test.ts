/*
 * Sends the same four requests to an app in each log mode and counts the log lines about each,
 * then checks the rule behind quiet mode by itself with a table of answers. The logger writes into
 * an array that the cases of one mode share, so each case empties it before its own request.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/testApp.ts';
import { slowAnswerMs, worthLogging, type RequestLogMode } from './requestLog.ts';

interface LogLine {
  msg: string;
  req?: { method: string; url: string };
  res?: { statusCode: number };
}

/**
 * The flag tells whether quiet mode logs the request; mode `all` logs every one. A failed sign-in
 * is answered with 200, so it is its method, POST, that earns the line.
 */
const requests: [string, InjectOptions, { quiet: boolean }][] = [
  ['a read answered', { method: 'GET', url: '/api/languages' }, { quiet: false }],
  ['a read refused for want of a session', { method: 'GET', url: '/api/configs' }, { quiet: true }],
  ['a path that names nothing', { method: 'GET', url: '/api/nothing-here' }, { quiet: true }],
  [
    'a write',
    {
      method: 'POST',
      url: '/api/admin/login',
      payload: { username: 'nobody', password: 'not the password' },
    },
    { quiet: true },
  ],
];

describe.each<RequestLogMode>(['quiet', 'all'])('the request log in %s mode', (mode) => {
  let t: TestApp;
  const lines: LogLine[] = [];
  beforeAll(async () => {
    t = await startTestApp('sqlite', {
      logger: { level: 'info', stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
      requestLog: mode,
    });
  });
  afterAll(async () => {
    await t.close();
  });

  it.each(requests)('for %s', async (_name, request, logged) => {
    lines.length = 0;
    const response = await t.app.inject(request);
    // Lines without a request, such as those of the start, drop out here.
    const about = lines.filter((line) => line.req?.url === request.url);
    const expected = mode === 'all' || logged.quiet ? 1 : 0;
    // One line when the answer is sent, none on arrival.
    expect(about.map((line) => [line.msg, line.res?.statusCode])).toEqual(
      Array.from({ length: expected }, () => ['request completed', response.statusCode]),
    );
  });
});

describe('worthLogging', () => {
  // The third row takes exactly `slowAnswerMs` and counts as slow, since the rule compares with
  // >=.
  it.each([
    ['GET', 200, 3, false],
    ['HEAD', 304, 1, false],
    ['GET', 200, slowAnswerMs, true],
    ['GET', 404, 1, true],
    ['GET', 500, 1, true],
    ['POST', 200, 1, true],
    ['DELETE', 200, 1, true],
  ] as const)('%s answered %i in %i ms: %s', (method, status, elapsed, expected) => {
    expect(worthLogging(method, status, elapsed)).toBe(expected);
  });
});
