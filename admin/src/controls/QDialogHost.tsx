import { createContext, useContext, useEffect } from 'react';
import { useCubit } from '../configs/useCubit.ts';
import { connectDialogHistory } from './dialogHistory.ts';
import { dialogStack, type DialogStack } from './dialogStack.ts';

const DialogCloseContext = createContext<((value?: unknown) => void) | null>(null);

/**
 * Draws the dialogs opened by `showQDialog` and `showDeleteConfirmationDialog`, and lets the
 * browser's Back dismiss the topmost. Mount it once, inside the theme, near the root of the app.
 */
export function QDialogHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const entries = useCubit(stack);
  useEffect(() => stack.attachHost(), [stack]);
  useEffect(() => connectDialogHistory(stack, window.history, window), [stack]);
  return entries.map((entry) => (
    <DialogCloseContext.Provider key={entry.id} value={entry.close}>
      {entry.draw({ open: entry.open, close: entry.close, onExited: () => stack.remove(entry.id) })}
    </DialogCloseContext.Provider>
  ));
}

/**
 * The call that closes the dialog this view is shown in, as a form does after a successful
 * save. Outside a dialog it does nothing, so such a view can also be shown on its own.
 */
export function useCloseDialog(): (value?: unknown) => void {
  return useContext(DialogCloseContext) ?? doNothing;
}

function doNothing(): void {}
