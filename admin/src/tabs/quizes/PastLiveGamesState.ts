import type { LiveResultModel } from '../../models/LiveResultModel.ts';

export class PastLiveGamesState {
  static readonly initial = new PastLiveGamesState(false, [], null);

  constructor(
    /** A load is running. */
    readonly isLoading: boolean,
    /** The category's past games, newest first. */
    readonly games: readonly LiveResultModel[],
    /** The text of the last failed load; null after a success and while loading. */
    readonly error: string | null,
  ) {}

  /** Keeps the list unless one is given; the error is exactly what is given, so none clears it. */
  copyWith({
    isLoading,
    games,
    error,
  }: {
    isLoading: boolean;
    games?: readonly LiveResultModel[];
    error?: string | null;
  }): PastLiveGamesState {
    return new PastLiveGamesState(isLoading, games ?? this.games, error ?? null);
  }
}
