/*
 * Tables which origin `serviceOrigin` gives for a configured URL, a listening address and a set of
 * network interfaces. The machines are made up and handed in as a function, so neither the real
 * network nor the interfaces kept for a few seconds play a part.
 */
import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { serviceOrigin, type Interfaces } from './origin.ts';

/**
 * The family follows from the colon in the address; netmask, mac and cidr are fillers that the
 * choice of an address does not read.
 */
const info = (address: string, internal = false): NetworkInterfaceInfo =>
  ({
    address,
    family: address.includes(':') ? 'IPv6' : 'IPv4',
    internal,
    netmask: '',
    mac: '',
    cidr: null,
  }) as NetworkInterfaceInfo;

const laptop: Interfaces = {
  lo: [info('127.0.0.1', true), info('::1', true)],
  docker0: [info('fe80::42:1')],
  wlan0: [info('fe80::1c2:3'), info('2001:db8::7'), info('192.168.1.23')],
  eth1: [info('10.0.0.5')],
};
/**
 * The link-local address comes first and must be passed over for 2001:db8::9.
 */
const ipv6Only: Interfaces = {
  lo: [info('::1', true)],
  eth0: [info('fe80::1'), info('2001:db8::9')],
};
const offline: Interfaces = { lo: [info('127.0.0.1', true)] };

const listening = (address: string, port = 8080): AddressInfo => ({
  address,
  port,
  family: address.includes(':') ? 'IPv6' : 'IPv4',
});

describe('the origin the service names itself by', () => {
  it.each([
    [
      'PUBLIC_URL, whatever it listens on',
      'https://quiz.example.org/',
      '127.0.0.1',
      laptop,
      'https://quiz.example.org',
      true,
    ],
    ['loopback only', undefined, '127.0.0.1', laptop, 'http://127.0.0.1:8080', false],
    ['IPv6 loopback only', undefined, '::1', laptop, 'http://[::1]:8080', false],
    [
      'every IPv4 interface: the first network IPv4 address',
      undefined,
      '0.0.0.0',
      laptop,
      'http://192.168.1.23:8080',
      true,
    ],
    [
      'every interface: still IPv4 first',
      undefined,
      '::',
      laptop,
      'http://192.168.1.23:8080',
      true,
    ],
    [
      'every interface of an IPv6-only machine',
      undefined,
      '::',
      ipv6Only,
      'http://[2001:db8::9]:8080',
      true,
    ],
    [
      'every IPv4 interface of an IPv6-only machine',
      undefined,
      '0.0.0.0',
      ipv6Only,
      'http://127.0.0.1:8080',
      false,
    ],
    [
      'every interface of a machine on no network',
      undefined,
      '0.0.0.0',
      offline,
      'http://127.0.0.1:8080',
      false,
    ],
    ['one address of its own', undefined, '10.0.0.5', laptop, 'http://10.0.0.5:8080', true],
  ])('%s', (_case, publicUrl, address, interfaces, origin, reachable) => {
    expect(serviceOrigin(publicUrl, listening(address), () => interfaces)).toEqual({
      origin,
      reachable,
    });
  });

  it('is localhost while not listening (requests injected by tests)', () => {
    expect(serviceOrigin(undefined, null, () => laptop)).toEqual({
      origin: 'http://localhost:80',
      reachable: false,
    });
  });
});
