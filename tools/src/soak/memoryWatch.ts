import { mb, type Figure } from './figures.ts';
import type { SoakServer } from './soakServer.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How far the settled memory may stay above where it started: what a leak would pass. */
export const memoryAllowance = (before: number) => Math.max(before * 0.2, 32 * 1024 * 1024);

/** The server process's resident memory, sampled from /proc. */
export class MemoryWatch {
  private _peak = 0;
  private _timer: NodeJS.Timeout | undefined;

  constructor(private readonly _server: SoakServer) {}

  /**
   * The resident size once the server has been idle long enough for its collector to give
   * memory back: when five samples a second apart lie within 2 %, or after 30 s.
   */
  async settled(): Promise<number> {
    const samples: number[] = [];
    for (let i = 0; i < 30; i++) {
      samples.push(this._server.memory().rss);
      const recent = samples.slice(-5);
      if (recent.length === 5 && Math.max(...recent) <= Math.min(...recent) * 1.02) break;
      await sleep(1000);
    }
    return samples.at(-1) ?? 0;
  }

  /** Samples every 100 ms until `stopPeak`, keeping the largest. */
  watchPeak(): void {
    this._peak = this._server.memory().rss;
    this._timer = setInterval(() => {
      this._peak = Math.max(this._peak, this._server.memory().rss);
    }, 100);
  }

  stopPeak(): number {
    clearInterval(this._timer);
    return Math.max(this._peak, this._server.memory().rss);
  }

  /** Whether the memory came back near its start after `requests` requests. */
  returnedFigure(before: number, after: number, requests: number): Figure {
    const grown = after - before;
    const perThousand = requests > 0 ? (Math.max(0, grown) / requests) * 1000 : 0;
    return {
      label: 'memory kept after the load',
      value: `${mb(grown)} (${(perThousand / 1024).toFixed(1)} KB per 1,000 requests)`,
      goal: {
        text: `at most ${mb(memoryAllowance(before))}`,
        met: grown <= memoryAllowance(before),
        budget: true,
      },
    };
  }
}
