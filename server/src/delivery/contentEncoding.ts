import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply } from 'fastify';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** Brotli first: on JSON and scripts it is a fifth to a quarter smaller than gzip. */
const offered = ['br', 'gzip'] as const;

/**
 * The encoding to send for an Accept-Encoding header, by its q-values and then our order.
 * When the client accepts none of ours (no header, "identity", or "identity;q=0" alone) the
 * answer goes unencoded: a refusal would leave the client with nothing it can read either.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): ContentEncoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return 'identity';
  const chosen = negotiate(header.toLowerCase(), [...offered]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : 'identity';
}

/** Says that the answer was chosen by Accept-Encoding, keeping what Vary already names. */
export function varyOnAcceptEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * How hard to compress. `perRequest` is for answers compressed on every request, where a
 * fast level keeps the server's time low; `once` for bytes compressed once and sent often,
 * still fast enough for the first read after a write (Brotli above 5 costs several times
 * longer on JSON for a percent or two).
 */
export type CompressionEffort = 'perRequest' | 'once';

const brotliQuality: Record<CompressionEffort, number> = { perRequest: 4, once: 5 };
// Gzip serves the few clients without Brotli; its higher levels cost twice the time.
const gzipLevel = 6;

export async function compress(
  body: Buffer,
  encoding: 'br' | 'gzip',
  effort: CompressionEffort,
): Promise<Buffer> {
  if (encoding === 'br') {
    return brotliAsync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality[effort],
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipAsync(body, { level: gzipLevel });
}
