/*
 * Follows the setting from its text to its effect: first what `parseTrustProxy` makes of a value,
 * then which client a Fastify app configured through `fastifyTrustProxy` reports. The second part
 * injects requests with one fixed set of forwarded headers and varies only the trust and the peer
 * address.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { fastifyTrustProxy, parseTrustProxy, type TrustProxy } from './trustProxy.ts';

describe('parseTrustProxy', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', { hops: 1 }],
    [' 2 ', { hops: 2 }],
    ['127.0.0.1', { addresses: ['127.0.0.1'] }],
    ['10.0.0.0/8, ::1', { addresses: ['10.0.0.0/8', '::1'] }],
    ['loopback,fd00::/8', { addresses: ['loopback', 'fd00::/8'] }],
  ])('reads %j as %j', (value, trust) => {
    expect(parseTrustProxy(value)).toEqual(trust);
  });

  // "true" trusted every hop: a client could then name any address it liked.
  it.each(['true', 'yes', '10.0.0.0/33', '::1/129', '10.0.0.1/8/1', 'proxy.local', '1.5', '-1'])(
    'refuses %j with a message naming both forms',
    (value) => {
      // The pattern wants both phrases, in this order. `1.5` and `-1` are not all digits, so they
      // fall through to the address check and fail there.
      expect(() => parseTrustProxy(value)).toThrow(/number of proxy hops.*CIDR ranges/);
    },
  );
});

describe('the client as Fastify sees it under each trust', () => {
  const seenBy = async (
    trust: TrustProxy,
    remoteAddress: string,
    headers: Record<string, string>,
  ) => {
    const app = Fastify({ trustProxy: fastifyTrustProxy(trust) });
    app.get('/', async (request) => ({
      ip: request.ip,
      protocol: request.protocol,
      host: request.host,
    }));
    try {
      return (await app.inject({ url: '/', remoteAddress, headers })).json();
    } finally {
      await app.close();
    }
  };
  const forwarded = {
    host: 'quiz.internal:8080',
    'x-forwarded-for': '198.51.100.66, 203.0.113.9',
    'x-forwarded-proto': 'https',
    'x-forwarded-host': 'quiz.example.org',
  };

  it.each<[string, TrustProxy, string, object]>([
    [
      'nobody trusted',
      false,
      '127.0.0.1',
      { ip: '127.0.0.1', protocol: 'http', host: 'quiz.internal:8080' },
    ],
    [
      'one hop',
      { hops: 1 },
      '127.0.0.1',
      { ip: '203.0.113.9', protocol: 'https', host: 'quiz.example.org' },
    ],
    ['two hops', { hops: 2 }, '127.0.0.1', { ip: '198.51.100.66' }],
    [
      'the proxy by address',
      { addresses: ['127.0.0.0/8'] },
      '127.0.0.1',
      { ip: '203.0.113.9', protocol: 'https', host: 'quiz.example.org' },
    ],
    [
      'a peer that is not the listed proxy',
      { addresses: ['10.0.0.1'] },
      '192.0.2.1',
      { ip: '192.0.2.1', protocol: 'http', host: 'quiz.internal:8080' },
    ],
  ])('with %s', async (_name, trust, remoteAddress, expected) => {
    // A partial match, since the row for two hops states the address alone.
    expect(await seenBy(trust, remoteAddress, forwarded)).toMatchObject(expected);
  });
});
