import autocannon from 'autocannon';

export interface LoadFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  /** Body bytes of one answer, as sent. */
  bytesPerAnswer: number;
}

/** What a busy class sends at once, and a school's worth of players. */
export const connections = 32;
export const manyConnections = 200;

/**
 * The load generator's threads. One thread of JavaScript driving 200 connections spends as
 * long on its own parsing as the server does on answering, and its own queue then shows as
 * the server's latency.
 */
export const clientThreads = 4;

/** Drives `url` with autocannon for `seconds` and gives its figures; fails on any error. */
export async function drive(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  connectionCount = connections,
): Promise<LoadFigures> {
  const result = await autocannon({
    url,
    headers,
    connections: connectionCount,
    duration: seconds,
    workers: clientThreads,
  });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  }
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    maxMs: result.latency.max,
    bytesPerAnswer: result.throughput.total / Math.max(1, result.requests.total),
  };
}
