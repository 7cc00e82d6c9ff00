import { maxReportedAnswers, type AnswerReport } from 'contract';
import { QConfig } from './QConfig';

/** A failed report is tried once more after this long, then dropped. */
export const retryAfterMs = 3000;

/**
 * Reports each answered question to the server's anonymous statistics, in the background: a
 * report never delays the game nor shows an error. It goes out as the question ends, kept
 * alive if the page closes meanwhile; one that fails is tried once more, by beacon if the
 * page is leaving by then, and then dropped. Nothing in it tells the player apart.
 */
export class AnswerReports {
  static readonly instance = new AnswerReports();

  /** Reports that failed once and wait for their second try. */
  private readonly _retries = new Set<AnswerReport>();
  private _listening = false;

  private constructor() {}

  report(answer: AnswerReport): void {
    this._listenForPageEnd();
    void this._send([answer]).then((delivered) => {
      if (delivered) return;
      this._retries.add(answer);
      setTimeout(() => {
        if (!this._retries.delete(answer)) return;
        void this._send([answer]);
      }, retryAfterMs);
    });
  }

  /** True once the server has answered, refused or not: a refusal would only come again. */
  private async _send(answers: AnswerReport[]): Promise<boolean> {
    try {
      const response = await fetch(this._url(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ answers }),
        keepalive: true,
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  /** The page is going: what waits for its second try leaves now, as beacons. */
  private _sendRetriesByBeacon(): void {
    const waiting = [...this._retries];
    this._retries.clear();
    for (let start = 0; start < waiting.length; start += maxReportedAnswers) {
      const answers = waiting.slice(start, start + maxReportedAnswers);
      const body = new Blob([JSON.stringify({ answers })], { type: 'application/json' });
      try {
        navigator.sendBeacon(this._url(), body);
      } catch {
        // Dropped, as any report that fails twice.
      }
    }
  }

  private _listenForPageEnd(): void {
    if (this._listening || typeof window === 'undefined') return;
    this._listening = true;
    window.addEventListener('pagehide', () => this._sendRetriesByBeacon());
  }

  private _url(): string {
    return `${QConfig.instance.baseUrl}user/answers`;
  }
}
