import type { CategoryModel } from '../../models/CategoryModel.ts';

export class CategoriesState {
  static readonly initial = new CategoriesState(false, [], null);

  constructor(
    /** A load is running. */
    readonly isLoading: boolean,
    /** The last list loaded, in the server's order. */
    readonly categories: readonly CategoryModel[],
    /** The text of the last failed load; null after a success and while loading. */
    readonly error: string | null,
  ) {}

  /** Keeps the list unless one is given; the error is exactly what is given, so none clears it. */
  copyWith({
    isLoading,
    categories,
    error,
  }: {
    isLoading: boolean;
    categories?: readonly CategoryModel[];
    error?: string | null;
  }): CategoriesState {
    return new CategoriesState(isLoading, categories ?? this.categories, error ?? null);
  }
}
