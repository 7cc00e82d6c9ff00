export type CubitListener<S> = (state: S) => void;

/** What a view needs to read a state holder: its snapshot and the news of each new one. */
export interface ReadableCubit<S> {
  readonly state: S;
  subscribe(listener: CubitListener<S>): () => void;
}

/** What an owner needs to end a state holder's life. */
export interface ClosableCubit {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * The base of every state holder: it keeps one immutable snapshot and tells its listeners
 * whenever a new one is published. Subclasses add the operations that compute new snapshots.
 */
export class Cubit<S> implements ReadableCubit<S>, ClosableCubit {
  private _state: S;
  private readonly _listeners = new Set<CubitListener<S>>();
  private _isClosed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /**
   * Publishes a new snapshot. Publishing the very same object again tells nobody. After
   * `close` the call is ignored: a reply that arrives once the view has gone has no one to
   * show it to, and must not fail the request that produced it.
   */
  emit(state: S): void {
    if (this._isClosed || Object.is(state, this._state)) return;
    this._state = state;
    // A copy, so that a listener that unsubscribes (or subscribes another) while being told
    // does not disturb this round.
    for (const listener of [...this._listeners]) listener(state);
  }

  /**
   * Adds a listener and gives back the function that removes it again. A closed holder
   * publishes nothing more, so it keeps no new listener.
   */
  subscribe(listener: CubitListener<S>): () => void {
    if (this._isClosed) return () => {};
    // Wrapped, so that the same function subscribed twice is also removed one at a time.
    const entry: CubitListener<S> = (state) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Ends the holder's life: listeners are dropped and later snapshots are ignored. */
  close(): void {
    this._isClosed = true;
    this._listeners.clear();
  }
}
