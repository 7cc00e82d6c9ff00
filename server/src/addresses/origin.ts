import type { FastifyRequest } from 'fastify';
import { isIPv6, type AddressInfo } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

/** The origin the service names itself by in the addresses it hands out. */
export interface ServiceOrigin {
  origin: string;
  /**
   * Whether other devices (the phones in a room) can open it: false when the server listens on
   * this machine's loopback only, or found no address of its own on a network.
   */
  reachable: boolean;
}

/** The interfaces of the machine, by name, as `os.networkInterfaces` gives them. */
export type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const isLoopback = (address: string) =>
  address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');

const everyInterface = new Set(['0.0.0.0', '::']);

/**
 * The machine's own first network address, as listed: IPv4 first (every phone reaches one),
 * IPv6 only when listening on IPv6 too, never a link-local one (it needs an interface name).
 */
function firstNetworkAddress(interfaces: Interfaces, withIpv6: boolean): string | undefined {
  const all = Object.values(interfaces).flatMap((list) => list ?? []);
  const usable = all.filter((info) => !info.internal && !isLoopback(info.address));
  const ipv4 = usable.find((info) => info.family === 'IPv4');
  if (ipv4) return ipv4.address;
  return withIpv6
    ? usable.find((info) => info.family === 'IPv6' && !/^fe80:/i.test(info.address))?.address
    : undefined;
}

/** Asking the system takes tens of microseconds: its answer serves for a few seconds. */
const interfacesKeptMs = 5_000;
let kept: { at: number; interfaces: Interfaces } | undefined;
function recentInterfaces(): Interfaces {
  const now = Date.now();
  if (!kept || now - kept.at > interfacesKeptMs)
    kept = { at: now, interfaces: networkInterfaces() };
  return kept.interfaces;
}

const hostOf = (address: string) => (isIPv6(address) ? `[${address}]` : address);

/**
 * The service's origin: `PUBLIC_URL` when set, else the address the server listens on (plain
 * HTTP: it serves no TLS itself). Listening on every interface, that is the machine's own
 * first network address. Never taken from a request's Host or X-Forwarded-Host, which the
 * client writes. Not listening at all (requests injected by tests), it is localhost.
 */
export function serviceOrigin(
  publicUrl: string | undefined,
  listening: AddressInfo | string | null,
  interfaces: () => Interfaces = recentInterfaces,
): ServiceOrigin {
  if (publicUrl) return { origin: publicUrl.replace(/\/+$/, ''), reachable: true };
  if (listening === null || typeof listening === 'string') {
    return { origin: 'http://localhost:80', reachable: false };
  }
  const { address, port, family } = listening;
  if (everyInterface.has(address)) {
    const own = firstNetworkAddress(interfaces(), family === 'IPv6');
    if (own) return { origin: `http://${hostOf(own)}:${port}`, reachable: true };
    return { origin: `http://127.0.0.1:${port}`, reachable: false };
  }
  return { origin: `http://${hostOf(address)}:${port}`, reachable: !isLoopback(address) };
}

// Asking the socket for its address on every read cost as much as the rest of a ready answer.
const recentOrigins = new WeakMap<object, { at: number; origin: string }>();

/** The origin for the absolute picture URLs of an answer to this request. */
export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  const server = request.server.server;
  if (publicUrl) return serviceOrigin(publicUrl, null).origin;
  if (!server.listening) return serviceOrigin(undefined, server.address()).origin;
  const now = Date.now();
  const kept = recentOrigins.get(server);
  if (kept && now - kept.at <= interfacesKeptMs) return kept.origin;
  const origin = serviceOrigin(undefined, server.address()).origin;
  recentOrigins.set(server, { at: now, origin });
  return origin;
}
