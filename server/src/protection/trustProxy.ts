import { isIP } from 'node:net';

/**
 * Whose X-Forwarded-* headers are believed: nobody, the nearest `hops` proxies, or the peers
 * at the listed addresses. Never every hop, since the client itself writes the left-most
 * X-Forwarded-For entry.
 */
export type TrustProxy = false | { hops: number } | { addresses: string[] };

/** Names the proxy-address matcher knows for well-known ranges. */
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Reads TRUST_PROXY: unset or "0" trusts nobody; a whole number counts hops; else a list. */
export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return { hops: Number(text) };
  const entries = text.split(',').map((entry) => entry.trim());
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length > 0) {
    throw new Error(
      'TRUST_PROXY must be the number of proxy hops in front of the server (e.g. 1) or a ' +
        'comma-separated list of proxy addresses or CIDR ranges (e.g. 127.0.0.1,10.0.0.0/8), ' +
        `got "${text}"`,
    );
  }
  return { addresses: entries };
}

/** Fastify's trustProxy option: its own number form trusts no hop at all, so hops become a test. */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if ('hops' in trust) {
    const { hops } = trust;
    return (_address, hop) => hop < hops;
  }
  return trust.addresses;
}
