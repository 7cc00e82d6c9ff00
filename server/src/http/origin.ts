import type { FastifyRequest } from 'fastify';

/** Origin for absolute picture URLs: the configured public URL, else the request's own. */
export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}
