import type { ReactNode } from 'react';
import { Cubit } from 'contract';

/** What the host hands a dialog when drawing it. */
export interface DialogFrameProps {
  /** False once closed, while the dialog animates away. */
  open: boolean;
  /** Closes the dialog with a value (nothing for a dismissal). */
  close: (value?: unknown) => void;
  /** Called by the dialog when it has finished animating away. */
  onExited: () => void;
  /**
   * Where the dialog is drawn: beside the page and the dialogs below it, which it hides from
   * screen readers while it is open. The toasts lie outside it, so they are still read out.
   */
  container: HTMLElement;
}

export interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly draw: (frame: DialogFrameProps) => ReactNode;
  readonly close: (value?: unknown) => void;
}

/** The open dialogs, bottom first, that the mounted `QDialogHost` draws. */
export class DialogStack extends Cubit<readonly DialogEntry[]> {
  private _nextId = 1;
  private _hosts = 0;

  constructor() {
    super([]);
  }

  /**
   * Called by a host when it is mounted; gives back the call for when it goes away. Dialogs
   * still open when the last host goes are dismissed, so that nobody waits for them forever.
   */
  attachHost(): () => void {
    this._hosts += 1;
    return () => {
      this._hosts -= 1;
      if (this._hosts > 0) return;
      this.dismissAll();
      this.emit([]);
    };
  }

  /**
   * Opens a dialog and completes with the value it is closed with, or nothing when it is
   * dismissed. Fails at once when no host is mounted to show it, rather than never completing.
   */
  open<T>(draw: (frame: DialogFrameProps) => ReactNode): Promise<T | undefined> {
    if (this._hosts === 0) {
      return Promise.reject(new Error('No QDialogHost is mounted to show the dialog'));
    }
    const id = this._nextId++;
    return new Promise<T | undefined>((resolve) => {
      const close = (value?: unknown) => {
        const entry = this.state.find((e) => e.id === id);
        if (entry === undefined || !entry.open) return; // closed already: the first value holds
        this.emit(this.state.map((e) => (e.id === id ? { ...e, open: false } : e)));
        resolve(value as T | undefined);
      };
      this.emit([...this.state, { id, open: true, draw, close }]);
    });
  }

  /** Dismisses every open dialog, the topmost first. */
  dismissAll(): void {
    for (const entry of [...this.state].reverse()) entry.close();
  }

  /** Forgets a closed dialog once it has animated away. */
  remove(id: number): void {
    this.emit(this.state.filter((e) => e.id !== id || e.open));
  }
}

/** The one stack of the app's dialogs. */
export const dialogStack = new DialogStack();
