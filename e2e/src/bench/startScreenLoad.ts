import type { BrowserContext, CDPSession } from 'playwright-core';
import { throttle } from './throttling.ts';

export interface PageLoad {
  /** Largest Contentful Paint, ms from the start of the navigation. */
  lcpMs: number;
  /** Bytes that came over the network (headers and bodies as sent, compressed). */
  transferredBytes: number;
  /** Requests that went to the network, answered 304 ones included. */
  requests: number;
  /** Answers taken from the browser's cache without asking the server. */
  fromCache: number;
}

/**
 * Counts what a page takes from the network, by the protocol's own figures. Pictures the page
 * carries inline (data: addresses) are reported as requests too; they are not counted.
 */
function countTraffic(session: CDPSession) {
  const totals = { transferredBytes: 0, requests: 0, fromCache: 0 };
  const inline = new Set<string>();
  session.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) inline.add(event.requestId);
  });
  session.on('Network.loadingFinished', (event) => {
    totals.transferredBytes += event.encodedDataLength;
  });
  session.on('Network.responseReceived', (event) => {
    if (inline.has(event.requestId)) return;
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) totals.fromCache++;
    else totals.requests++;
  });
  session.on('Network.requestServedFromCache', (event) => {
    if (!inline.has(event.requestId)) totals.fromCache++;
  });
  return totals;
}

// Kept in the page from before its first script, so no entry is missed.
const watchLcp = () => {
  const w = window as unknown as { __lcp: number };
  w.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/**
 * Opens `url` in a new page of `context` on the throttled profile and waits until the page
 * is quiet: the network idle and the last paint candidate reported.
 */
export async function loadThrottled(context: BrowserContext, url: string): Promise<PageLoad> {
  const page = await context.newPage();
  await page.addInitScript(watchLcp);
  const session = await context.newCDPSession(page);
  await throttle(session);
  const traffic = countTraffic(session);
  await page.goto(url, { waitUntil: 'networkidle', timeout: 120_000 });
  // The candidate is reported a frame after its paint; wait until one has been.
  await page.waitForFunction(() => (window as unknown as { __lcp: number }).__lcp > 0, null, {
    timeout: 60_000,
  });
  const lcpMs = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  await session.detach();
  await page.close();
  return { lcpMs, ...traffic };
}
