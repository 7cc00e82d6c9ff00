import type { FastifyReply, FastifyRequest } from 'fastify';
import { refused } from '../replies/envelope.ts';

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins the service answers as: the request's own (its scheme and Host, as the trusted
 * proxy hops tell them) and, when set, the public URL, for a proxy that rewrites the Host.
 */
function ownOrigins(request: FastifyRequest, publicUrl: string | undefined): string[] {
  const own = originOf(`${request.protocol}://${request.host}`);
  const published = publicUrl ? originOf(publicUrl) : undefined;
  return [own, published].filter((origin): origin is string => origin !== undefined);
}

/**
 * True when the request's Origin (or, without one, Sec-Fetch-Site) shows a page of another
 * origin. A request with neither header (a script, a test) shows no page at all.
 */
export function isFromAnotherOrigin(
  request: FastifyRequest,
  publicUrl: string | undefined,
): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    const normalised = originOf(origin);
    return normalised === undefined || !ownOrigins(request, publicUrl).includes(normalised);
  }
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  return false;
}

/**
 * True for a write a page of another origin sent. SameSite=Strict does not cover a sibling
 * origin of the same site (another port, a sibling subdomain), and a form may post multipart.
 * A request with neither header (a script, a test) is judged by its session alone.
 */
export function isCrossOriginWrite(
  request: FastifyRequest,
  publicUrl: string | undefined,
): boolean {
  return unsafeMethods.has(request.method) && isFromAnotherOrigin(request, publicUrl);
}

export const crossOriginMessage = 'Refused: this request came from a page of another site';

/** An onRequest hook for the API: 403 before any session or body work. */
export function refuseCrossOriginWrites(publicUrl: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!isCrossOriginWrite(request, publicUrl)) return;
    await reply.status(403).send(refused(crossOriginMessage));
  };
}
