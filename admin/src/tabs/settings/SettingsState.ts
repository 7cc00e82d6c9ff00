import type { ConfigModel } from '../../models/ConfigModel.ts';

export class SettingsState {
  static readonly initial = new SettingsState(false, [], null);

  constructor(
    /** The list is loading. */
    readonly isLoading: boolean,
    /** The records in the server's order. */
    readonly configs: readonly ConfigModel[],
    /** The text of the last failed load; null after a success and while loading. */
    readonly error: string | null,
  ) {}

  /** Keeps the records unless some are given; the error is exactly what is given, so none clears it. */
  copyWith({
    isLoading,
    configs,
    error,
  }: {
    isLoading: boolean;
    configs?: readonly ConfigModel[];
    error?: string | null;
  }): SettingsState {
    return new SettingsState(isLoading, configs ?? this.configs, error ?? null);
  }
}
