import type { TrashItemModel } from '../../models/TrashItemModel.ts';

export class TrashState {
  static readonly initial = new TrashState(false, [], null);

  constructor(
    /** A load is running. */
    readonly isLoading: boolean,
    /** What waits, newest first. */
    readonly items: readonly TrashItemModel[],
    /** The text of the last failed load; null after a success and while loading. */
    readonly error: string | null,
  ) {}

  /** Keeps the list unless one is given; the error is exactly what is given, so none clears it. */
  copyWith({
    isLoading,
    items,
    error,
  }: {
    isLoading: boolean;
    items?: readonly TrashItemModel[];
    error?: string | null;
  }): TrashState {
    return new TrashState(isLoading, items ?? this.items, error ?? null);
  }
}
