export class DashboardState {
  constructor(
    /** Id of the shown tab: "0", "1" or "2". */
    readonly selectedTabIndex: string = '0',
    /** A sign-in or a load is running. */
    readonly isLoading: boolean = false,
    /** The failure text of the last load that failed. */
    readonly error: string | null = null,
  ) {}

  /** Keeps every field not given, except the error, which is cleared unless one is given. */
  copyWith({
    selectedTabIndex,
    isLoading,
    error,
  }: { selectedTabIndex?: string; isLoading?: boolean; error?: string | null } = {}) {
    return new DashboardState(
      selectedTabIndex ?? this.selectedTabIndex,
      isLoading ?? this.isLoading,
      error ?? null,
    );
  }
}
