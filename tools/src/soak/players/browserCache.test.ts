/*
 * Checks how long Cache-Control keeps an answer fresh, and when the cache reuses, revalidates or
 * drops one. The answers are built by hand and each case makes its own cache, so no server or
 * shared state is involved. The expiry case passes its own clock values, so it need not wait.
 */
import { describe, expect, it } from 'vitest';
import type { TimedAnswer } from '../httpClient.ts';
import { BrowserCache, freshFor } from './browserCache.ts';

const answer = (status: number, headers: Record<string, string>, body = 'x'): TimedAnswer => ({
  status,
  headers,
  body: Buffer.from(body),
  ms: 1,
  retried: false,
});

describe('freshFor', () => {
  it.each([
    ['public, max-age=31536000, immutable', 31_536_000_000],
    ['max-age=60', 60_000],
    ['no-cache', 0],
    ['no-store', 0],
    ['max-age=60, no-cache', 0],
    [undefined, 0],
    ['max-age=soon', 0],
  ])('%s: %d ms', (cacheControl, ms) => {
    expect(freshFor(cacheControl)).toBe(ms);
  });
});

describe('BrowserCache', () => {
  const picture = '/uploads/a.png';
  const read = '/api/user/categories?locale=en';

  it('uses a fresh answer without asking, until it is stale', () => {
    const cache = new BrowserCache();
    cache.settle(picture, answer(200, { 'cache-control': 'max-age=10' }, 'png'), 0);
    expect(cache.fresh(picture, 5_000)?.body.toString()).toBe('png');
    // Settled at 0 with max-age=10, the answer is fresh until 10,000 ms; that moment itself
    // already counts as stale.
    expect(cache.fresh(picture, 10_000)).toBeUndefined();
  });

  it('asks again with the ETag, and a 304 gives back the kept body', () => {
    const cache = new BrowserCache();
    expect(cache.validators(read)).toEqual({});
    cache.settle(read, answer(200, { etag: '"v1"', 'cache-control': 'no-cache' }, '[1]'));
    // With no-cache the answer is stale at once, yet its ETag is reason enough to keep it.
    expect(cache.fresh(read)).toBeUndefined();
    expect(cache.validators(read)).toEqual({ 'if-none-match': '"v1"' });
    const seen = cache.settle(read, answer(304, { etag: '"v1"' }, ''));
    expect(seen.status).toBe(200);
    expect(seen.body.toString()).toBe('[1]');
  });

  it('keeps no answer that could not be used again, nor a failure', () => {
    const cache = new BrowserCache();
    // no-store wins over the ETag beside it.
    cache.settle(read, answer(200, { 'cache-control': 'no-store', etag: '"v1"' }));
    cache.settle(picture, answer(404, { etag: '"gone"' }));
    expect(cache.validators(read)).toEqual({});
    expect(cache.validators(picture)).toEqual({});
  });
});
