/** Shows one error toast in its container. */
export type ShowToast = (message: string) => void;

/**
 * Carries the module's error toasts to their container. The container comes with the toast
 * library, in a chunk of its own fetched after the page: a toast raised before its container
 * is up waits here and shows as soon as it is.
 */
export class ToastPost {
  static readonly instance = new ToastPost();

  private constructor() {}

  private readonly _containers = new Map<string, ShowToast>();
  private readonly _waiting = new Map<string, string[]>();

  post(containerId: string, message: string): void {
    const show = this._containers.get(containerId);
    if (show) {
      show(message);
      return;
    }
    this._waiting.set(containerId, [...(this._waiting.get(containerId) ?? []), message]);
  }

  /** The container is up and shows its toasts with `show`; gives the function that takes it down. */
  attach(containerId: string, show: ShowToast): () => void {
    this._containers.set(containerId, show);
    const waiting = this._waiting.get(containerId) ?? [];
    this._waiting.delete(containerId);
    for (const message of waiting) show(message);
    return () => {
      if (this._containers.get(containerId) === show) this._containers.delete(containerId);
    };
  }
}
