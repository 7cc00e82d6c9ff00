import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { Cubit } from 'contract';

/**
 * The deletes under way, by record id. Kept by the list's state holder rather than by a card,
 * so a card drawn afresh while its delete runs (after a search or a reload) still shows it
 * running, and a second delete of the same record joins the first instead of being sent.
 */
export class PendingDeletes extends Cubit<ReadonlySet<number>> {
  private readonly _running = new Map<number, Promise<ApiEnvelope | null>>();

  constructor() {
    super(new Set());
  }

  /** Sends the delete of `id` unless one is under way, and gives its reply either way. */
  run(id: number, send: () => Promise<ApiEnvelope | null>): Promise<ApiEnvelope | null> {
    const running = this._running.get(id);
    if (running) return running;
    const sent = send().finally(() => {
      this._running.delete(id);
      this._publish();
    });
    this._running.set(id, sent);
    this._publish();
    return sent;
  }

  private _publish(): void {
    this.emit(new Set(this._running.keys()));
  }
}
