import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useCubit } from 'contract/react';
import { connectDialogHistory } from './dialogHistory.ts';
import { dialogStack, type DialogStack } from './dialogStack.ts';

const DialogCloseContext = createContext<((value?: unknown) => void) | null>(null);

export interface QDialogHostProps {
  /** The page the dialogs open over. */
  children?: ReactNode;
  stack?: DialogStack;
}

/**
 * Draws the page and, over it, the dialogs opened by `showQDialog` and
 * `showDeleteConfirmationDialog`, and lets the browser's Back dismiss the topmost. Mount it
 * once, inside the theme, near the root of the app, with the toast host beside it (not
 * inside): an open dialog hides from screen readers what shares its box, the page and the
 * dialogs below it, while the toasts raised over it are still read out.
 */
export function QDialogHost({ children, stack = dialogStack }: QDialogHostProps) {
  const entries = useCubit(stack);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useEffect(() => stack.attachHost(), [stack]);
  useEffect(() => connectDialogHistory(stack, window.history, window), [stack]);
  return (
    <div ref={setLayer}>
      {/* One element that stays: the dialogs are added after it, outside React's children. */}
      <div>{children}</div>
      {layer !== null &&
        entries.map((entry) => (
          <DialogCloseContext.Provider key={entry.id} value={entry.close}>
            {entry.draw({
              open: entry.open,
              close: entry.close,
              onExited: () => stack.remove(entry.id),
              container: layer,
            })}
          </DialogCloseContext.Provider>
        ))}
    </div>
  );
}

/**
 * The call that closes the dialog this view is shown in, as a form does after a successful
 * save. Outside a dialog it does nothing, so such a view can also be shown on its own.
 */
export function useCloseDialog(): (value?: unknown) => void {
  return useContext(DialogCloseContext) ?? doNothing;
}

function doNothing(): void {}
