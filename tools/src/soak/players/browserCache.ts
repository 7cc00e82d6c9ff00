// What one browser keeps of the answers it had, so that a soak's players ask the server only for
// what a real browser would: nothing for a fresh answer (an immutable picture), a revalidation
// (If-None-Match) for a read with an ETag.
import type { TimedAnswer } from '../httpClient.ts';

interface Kept {
  answer: TimedAnswer;
  etag: string | undefined;
  /** Until when it may be used without asking, as performance.now() counts. */
  freshUntil: number;
}

const header = (answer: TimedAnswer, name: string): string | undefined => {
  const value = answer.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/** How long Cache-Control lets an answer be used without asking again, in milliseconds. */
export function freshFor(cacheControl: string | undefined): number {
  const directives = (cacheControl ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim());
  if (directives.some((d) => d === 'no-store' || d === 'no-cache')) return 0;
  const maxAge = directives.find((d) => d.startsWith('max-age='));
  const seconds = maxAge ? Number(maxAge.slice('max-age='.length)) : 0;
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

export class BrowserCache {
  private readonly _kept = new Map<string, Kept>();

  /** The kept answer for `url` if it may be used without asking. */
  fresh(url: string, now = performance.now()): TimedAnswer | undefined {
    const kept = this._kept.get(url);
    if (kept === undefined || kept.freshUntil <= now) return undefined;
    return kept.answer;
  }

  /** The headers that ask the server whether the kept answer still holds. */
  validators(url: string): Record<string, string> {
    const etag = this._kept.get(url)?.etag;
    return etag ? { 'if-none-match': etag } : {};
  }

  /** The answer as the page sees it: a 304 becomes the kept one; a 200 is kept. */
  settle(url: string, answer: TimedAnswer, now = performance.now()): TimedAnswer {
    const kept = this._kept.get(url);
    if (answer.status === 304 && kept) {
      kept.freshUntil = now + freshFor(header(answer, 'cache-control'));
      return { ...kept.answer, ms: answer.ms, retried: answer.retried };
    }
    const storable = !/no-store/i.test(header(answer, 'cache-control') ?? '');
    if (answer.status === 200 && storable) {
      const etag = header(answer, 'etag');
      const freshUntil = now + freshFor(header(answer, 'cache-control'));
      if (etag !== undefined || freshUntil > now) this._kept.set(url, { answer, etag, freshUntil });
    }
    return answer;
  }
}
