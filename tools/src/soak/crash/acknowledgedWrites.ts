import { pictureName } from '../contentModel.ts';

/** A record as one write left it: a mark naming that write, and the picture it holds. */
export interface RecordState {
  /** The text the write gave the record ("c2-w17"): it tells which write a record shows. */
  mark: string;
  /** The stored picture's name; for a write still in flight with a new picture, "new". */
  picture: string | null;
}

/** What one record may be found as after a kill. */
interface RecordHistory {
  kind: 'category' | 'question';
  /** As the last acknowledged write left it; undefined when only a create was in flight. */
  acknowledged: RecordState | undefined;
  /** As the write in flight at the kill would leave it (null: a delete), if one was. */
  inFlight?: RecordState | null;
  /** Acknowledged as deleted. */
  deleted: boolean;
}

export interface FoundRecord {
  kind: 'category' | 'question';
  id: number;
  mark: string;
  picture: string | null;
}

export interface Verdict {
  /** Acknowledged writes whose result is not there as acknowledged. */
  lost: string[];
  /** Records that are neither as acknowledged nor as the write in flight would leave them. */
  unexpected: string[];
}

const key = (kind: string, id: number) => `${kind} ${id}`;

/**
 * Every write the clients sent and what came of it: the state each record must be found in
 * after a kill. Each client writes only its own records, one write at a time, so each record
 * has one last acknowledged state and at most one write in flight.
 */
export class AcknowledgedWrites {
  private readonly _records = new Map<string, RecordHistory>();
  /** Creates in flight, whose ids the server never told: found by their mark. */
  private readonly _creating = new Map<
    string,
    { kind: 'category' | 'question'; state: RecordState }
  >();
  acknowledged = 0;

  /** A write was sent; `id` undefined for a create. */
  sent(kind: 'category' | 'question', id: number | undefined, state: RecordState | null): void {
    if (id === undefined) {
      if (state) this._creating.set(state.mark, { kind, state });
      return;
    }
    const record = this._records.get(key(kind, id));
    if (record) record.inFlight = state;
  }

  /** The server acknowledged the write: the record now stands as `state`. */
  acknowledge(kind: 'category' | 'question', id: number, state: RecordState | null): void {
    this.acknowledged++;
    if (state) this._creating.delete(state.mark);
    const record = this._records.get(key(kind, id)) ?? {
      kind,
      acknowledged: undefined,
      deleted: false,
    };
    record.acknowledged = state ?? undefined;
    record.deleted = state === null;
    delete record.inFlight;
    this._records.set(key(kind, id), record);
  }

  /** The records as the restarted server shows them, judged against what was acknowledged. */
  judge(found: readonly FoundRecord[]): Verdict {
    const verdict: Verdict = { lost: [], unexpected: [] };
    const seen = new Set<string>();
    const matches = (state: RecordState | null | undefined, record: FoundRecord) =>
      !!state &&
      state.mark === record.mark &&
      (state.picture === 'new' || state.picture === record.picture);
    for (const record of found) {
      const name = key(record.kind, record.id);
      seen.add(name);
      // A create in flight may have left a record that no answer told of.
      const creating = this._creating.get(record.mark);
      if (creating?.kind === record.kind && matches(creating.state, record)) continue;
      const history = this._records.get(name);
      if (!history) {
        verdict.unexpected.push(`${name} (${record.mark}) was never written`);
      } else if (history.deleted) {
        if (history.inFlight === undefined)
          verdict.lost.push(`${name}: deleted, yet there as ${record.mark}`);
        else if (!matches(history.inFlight, record))
          verdict.unexpected.push(`${name}: found as ${record.mark}`);
      } else if (!matches(history.acknowledged, record) && !matches(history.inFlight, record)) {
        const found = JSON.stringify({ mark: record.mark, picture: record.picture });
        verdict.lost.push(
          `${name}: acknowledged as ${JSON.stringify(history.acknowledged)}, found ${found}`,
        );
      }
    }
    for (const [name, history] of this._records) {
      // A record may be missing only if it was deleted, or a delete of it was in flight.
      if (!seen.has(name) && !history.deleted && history.inFlight !== null) {
        verdict.lost.push(`${name}: acknowledged as ${history.acknowledged?.mark ?? '?'}, missing`);
      }
    }
    return verdict;
  }

  /** After a restart, what was found is what stands: writes in flight were kept or not. */
  settle(found: readonly FoundRecord[]): void {
    const present = new Set(found.map((record) => key(record.kind, record.id)));
    for (const record of found) {
      this._records.set(key(record.kind, record.id), {
        kind: record.kind,
        acknowledged: { mark: record.mark, picture: record.picture },
        deleted: false,
      });
    }
    for (const [name, history] of this._records) {
      if (!present.has(name)) {
        history.deleted = true;
        history.acknowledged = undefined;
        delete history.inFlight;
      }
    }
    this._creating.clear();
  }
}

export { pictureName };
