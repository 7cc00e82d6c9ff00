import type { FastifyRequest } from 'fastify';
import { RequestError } from './requestError.ts';

/** Far deeper than any request of the API (two levels), far below what could hurt. */
export const maxBodyDepth = 32;

export const tooDeepMessage = `The request body is nested deeper than ${maxBodyDepth} levels`;
export const nulMessage = 'Texts must not contain the NUL character (U+0000)';
export const brokenTextMessage =
  'Texts must be valid Unicode: half of a surrogate pair (U+D800 to U+DFFF) cannot stand alone';

/** A surrogate code unit that is not part of a pair, which no database can store as sent. */
const loneSurrogate = /\p{Cs}/u;

/**
 * Why a decoded body cannot be taken, or undefined. PostgreSQL cannot store or compare a text
 * holding U+0000, so such a body is refused on every database instead of failing at the query.
 * A lone surrogate (JSON allows the escape "\ud800") would be stored as replacement characters,
 * so the record would no longer be what was accepted. Walked with a list rather than by
 * recursion, so no nesting can exhaust the stack.
 */
export function bodyShapeProblem(body: unknown): string | undefined {
  const pending: { value: unknown; depth: number }[] = [{ value: body, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value, depth } = next;
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return nulMessage;
      if (loneSurrogate.test(value)) return brokenTextMessage;
    } else if (typeof value === 'object' && value !== null) {
      if (depth >= maxBodyDepth) return tooDeepMessage;
      for (const child of Object.values(value)) pending.push({ value: child, depth: depth + 1 });
    }
  }
  return undefined;
}

/** Refuses a decoded body as malformed (400) before any other work is done with it. */
export function assertBodyShape(body: unknown): void {
  const problem = bodyShapeProblem(body);
  if (problem) throw new RequestError(400, problem);
}

/** A preValidation hook: the query's texts obey the same rules as the body's. */
export async function refuseMalformedQuery(request: FastifyRequest): Promise<void> {
  assertBodyShape(request.query);
}
