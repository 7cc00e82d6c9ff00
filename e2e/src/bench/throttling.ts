import type { CDPSession } from 'playwright-core';

/**
 * DevTools' "Slow 4G" preset as the protocol takes it: the request latency and throughputs
 * there stand for a 150 ms round trip at 1.6 Mbit/s down and 750 kbit/s up, scaled as
 * DevTools scales them because they apply per request rather than per packet.
 */
export const slow4G = {
  name: 'Slow 4G (562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up)',
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

/** A mid-range phone against the desktop this runs on. */
export const cpuSlowdown = 4;

export async function throttle(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow4G.latency,
    downloadThroughput: slow4G.downloadThroughput,
    uploadThroughput: slow4G.uploadThroughput,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}
