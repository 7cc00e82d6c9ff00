import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, compress, varyOnAcceptEncoding } from './contentEncoding.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False keeps the route's answers uncompressed whatever the client accepts. */
    compress?: boolean;
  }
}

/** Below this the encoding's own overhead eats most of what it saves. */
export const compressionThreshold = 1024;

const compressibleType =
  /^(?:text\/|application\/(?:json|javascript|xml|[\w.+-]+\+json)|image\/svg\+xml)/i;

/**
 * Whether an answer may be compressed at all. An answer that sets a cookie is never
 * compressed: a secret in the same compressed stream as text an attacker can influence
 * leaks through the compressed length.
 */
function mayCompress(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.routeOptions.config.compress === false) return false;
  if (reply.hasHeader('content-encoding') || reply.hasHeader('set-cookie')) return false;
  if (reply.statusCode === 204 || reply.statusCode === 304) return false;
  return compressibleType.test(String(reply.getHeader('content-type') ?? ''));
}

/**
 * Compresses text answers built per request (JSON above all) as the client's Accept-Encoding
 * allows. Files are not touched here: the built apps' text is compressed at build time and
 * served precompressed, and pictures are compressed already.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!mayCompress(request, reply)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < compressionThreshold) return payload;
    varyOnAcceptEncoding(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(body, encoding, 'perRequest');
  });
}
