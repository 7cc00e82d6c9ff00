export class DashboardState {
  constructor(
    /** Id of the shown tab: "0", "1" or "2". */
    readonly selectedTabIndex: string = '0',
    /** A sign-in or a load is running. */
    readonly isLoading: boolean = false,
    /** The failure text of the last load that failed. */
    readonly error: string | null = null,
    /** The server knows our session: the page shows the tabs rather than the sign-in card. */
    readonly isSignedIn: boolean = false,
    /** The password was right and the sign-in card asks for the code of the second step. */
    readonly isAwaitingCode: boolean = false,
  ) {}

  /** Keeps every field not given, except the error, which is cleared unless one is given. */
  copyWith({
    selectedTabIndex,
    isLoading,
    error,
    isSignedIn,
    isAwaitingCode,
  }: {
    selectedTabIndex?: string;
    isLoading?: boolean;
    error?: string | null;
    isSignedIn?: boolean;
    isAwaitingCode?: boolean;
  } = {}) {
    return new DashboardState(
      selectedTabIndex ?? this.selectedTabIndex,
      isLoading ?? this.isLoading,
      error ?? null,
      isSignedIn ?? this.isSignedIn,
      isAwaitingCode ?? this.isAwaitingCode,
    );
  }
}
