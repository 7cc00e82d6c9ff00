import type { ReactNode } from 'react';
import { Cubit } from 'contract';
import type { RouteArgs, RouteArguments, RouteName } from './routes';

export interface RouteEntry<N extends RouteName = RouteName> {
  readonly key: number;
  readonly name: N;
  readonly argument: RouteArguments[N];
}

export interface DialogOptions {
  /** Accessible name of the dialog. */
  label: string;
  /** The back action leaves the dialog open. */
  refusesBack?: boolean;
  /** A tap on the backdrop closes the dialog. */
  barrierDismissible?: boolean;
}

export interface DialogEntry {
  readonly key: number;
  readonly options: Required<DialogOptions>;
  readonly render: () => ReactNode;
  readonly close: () => void;
}

export interface NavigatorState {
  readonly routes: readonly RouteEntry[];
  readonly dialogs: readonly DialogEntry[];
}

/**
 * The game's page stack with its modal dialogs above it. A pushed page covers the one
 * below, which stays alive, so coming back finds it as it was left.
 */
export class GameNavigator extends Cubit<NavigatorState> {
  private _nextKey = 1;

  constructor() {
    super({ routes: [{ key: 0, name: '/', argument: undefined }], dialogs: [] });
  }

  get canPop(): boolean {
    return this.state.routes.length > 1;
  }

  get top(): RouteEntry {
    const { routes } = this.state;
    return routes[routes.length - 1] as RouteEntry;
  }

  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const entry = { key: this._nextKey++, name, argument: args[0] } as RouteEntry;
    this.emit({ ...this.state, routes: [...this.state.routes, entry] });
  }

  /** Closes the top page; the first page is never closed. */
  pop(): void {
    this.popTo(this.state.routes.length - 1);
  }

  /** Keeps the first `depth` pages (at least one). */
  popTo(depth: number): void {
    const keep = Math.max(1, depth);
    if (keep >= this.state.routes.length) return;
    this.emit({ ...this.state, routes: this.state.routes.slice(0, keep) });
  }

  /**
   * Opens a modal dialog over the pages. Resolves when it closes; `result` is what the
   * content passed to its `close`.
   */
  showDialog<T = void>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this._nextKey++;
      let open = true;
      const close = (result?: T) => {
        if (!open) return;
        open = false;
        this.emit({ ...this.state, dialogs: this.state.dialogs.filter((d) => d.key !== key) });
        resolve(result);
      };
      const entry: DialogEntry = {
        key,
        options: { refusesBack: false, barrierDismissible: false, ...options },
        render: () => build(close),
        close: () => close(),
      };
      this.emit({ ...this.state, dialogs: [...this.state.dialogs, entry] });
    });
  }

  /** The key of what the player sees on top: the top dialog, or the top page without one. */
  get topSurfaceKey(): number {
    const topDialog = this.state.dialogs[this.state.dialogs.length - 1];
    return topDialog ? topDialog.key : this.top.key;
  }

  get refusesBack(): boolean {
    return this.state.dialogs.some((dialog) => dialog.options.refusesBack);
  }

  /**
   * The back action: an open dialog closes unless one refuses it; without a dialog the top
   * page closes. Answers whether anything was closed.
   */
  back(): boolean {
    const { dialogs } = this.state;
    if (this.refusesBack) return false;
    const topDialog = dialogs[dialogs.length - 1];
    if (topDialog) {
      topDialog.close();
      return true;
    }
    if (!this.canPop) return false;
    this.pop();
    return true;
  }
}
