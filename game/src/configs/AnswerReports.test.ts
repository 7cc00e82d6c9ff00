/*
 * Checks how the answer reporter delivers, retries and drops reports, with fetch and sendBeacon
 * replaced and time under fake timers. The reporter is a single shared instance whose waiting
 * reports outlast a test, so the teardown fires pagehide to empty them before the real fetch and
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerReports, retryAfterMs } from './AnswerReports';
import { QConfig } from './QConfig';

const answer = { questionId: 12, choices: ['Mars'], ms: 4200 };
const reply = (status: number) => new Response('{}', { status });

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let beacon: ReturnType<typeof vi.fn<(url: string, body: Blob) => boolean>>;

beforeEach(() => {
  vi.useFakeTimers();
  QConfig.instance.baseUrl = 'http://quiz.test/api/';
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  beacon = vi.fn<(url: string, body: Blob) => boolean>(() => true);
  // Configurable, because the property is defined anew before every test; a fixed one would make
  // the second definition throw.
  Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
});

afterEach(() => {
  // Whatever still waits for its second try goes, so that tests stay apart.
  window.dispatchEvent(new Event('pagehide'));
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the replies given so far reach the reporter. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('AnswerReports', () => {
  it('sends an answer at once as JSON, kept alive if the page closes, and nothing more when it is taken', async () => {
    fetchMock.mockResolvedValue(reply(200));
    AnswerReports.instance.report(answer);
    expect(fetchMock).toHaveBeenCalledOnce();
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('http://quiz.test/api/user/answers');
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(String(init?.body))).toEqual({ answers: [answer] });
    await settle();
    // Runs past the retry delay, so a second attempt wrongly scheduled after a 200 would show up
    // in the count.
    await vi.advanceTimersByTimeAsync(retryAfterMs);
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  // The two failures take different paths to the same result: a rejected fetch is caught, while a
  // 500 fails the comparison with status 200.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('offline'))],
    ['the server fails', () => Promise.resolve(reply(500))],
  ])('tries once more when %s, then drops it without a word', async (_case, failure) => {
    fetchMock.mockImplementation(failure);
    AnswerReports.instance.report(answer);
    // The retry timer is set only after the failed send has resolved, so that must settle before
    // the clock moves on by the delay.
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(retryAfterMs);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Another 30000 ms bring no third call, because the outcome of the second try is ignored and
    // the report is not queued again.
    await vi.advanceTimersByTimeAsync(retryAfterMs * 10);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('never tries a refusal again: the server would refuse it again', async () => {
    // A Response built without a status has 200. The reporter looks at that alone and not at the
    // false status in the body, so the refusal counts as delivered.
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ status: false, message: 'No such question: 12', data: null })),
    );
    AnswerReports.instance.report(answer);
    await settle();
    await vi.advanceTimersByTimeAsync(retryAfterMs);
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  it('sends what waits for its second try by beacon when the page goes', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    AnswerReports.instance.report(answer);
    // The spread makes a separate object. Waiting reports are kept in a Set by identity, so both
    // are held, in the order they failed.
    AnswerReports.instance.report({ ...answer, choices: [] });
    await settle();
    window.dispatchEvent(new Event('pagehide'));
    // Both waiting answers leave in one beacon, as they fit in a single batch.
    expect(beacon).toHaveBeenCalledOnce();
    const [url, body] = beacon.mock.calls[0] ?? [];
    expect(url).toBe('http://quiz.test/api/user/answers');
    expect(body?.type).toBe('application/json');
    expect(JSON.parse(await (body as Blob).text())).toEqual({
      answers: [answer, { ...answer, choices: [] }],
    });
    // Sent once: the timer finds nothing left to try.
    await vi.advanceTimersByTimeAsync(retryAfterMs);
    // The two calls are the first attempts, one for each answer.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
