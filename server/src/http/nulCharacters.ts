import type { FastifyRequest } from 'fastify';
import { RequestError } from './requestError.ts';

/** True when a text anywhere in the value holds U+0000. */
export function containsNulCharacter(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(containsNulCharacter);
  if (value !== null && typeof value === 'object') {
    return Object.values(value).some(containsNulCharacter);
  }
  return false;
}

/**
 * A preHandler: PostgreSQL cannot store or compare a text holding U+0000, so such a request
 * is refused as malformed on every database instead of failing at the query.
 */
export async function refuseNulCharacters(request: FastifyRequest): Promise<void> {
  if (containsNulCharacter(request.query) || containsNulCharacter(request.body)) {
    throw new RequestError(400, 'Texts must not contain the NUL character (U+0000)');
  }
}
