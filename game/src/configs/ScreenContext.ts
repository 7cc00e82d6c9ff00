/**
 * What the backend client and the toasts need to know of the screen that called them.
 * A screen covered by another stays mounted, so it still counts as shown.
 */
export interface ScreenContext {
  /** True while the screen is on its navigator's stack. */
  readonly mounted: boolean;
  /** The toast container of the module build the screen belongs to. */
  readonly toastContainerId: string;
}
