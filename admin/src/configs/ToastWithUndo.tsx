import { useCallback, useEffect, useRef } from 'react';
import { toast, type Id } from 'react-toastify';
import { offerUndo, undoKeys } from './undoKey.ts';
import styles from './ToastWithUndo.module.css';

const isMac = typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.userAgent);

/**
 * A toast's message with "Undo". The toast waits while the keyboard's focus is in it, as it
 * does under the pointer; the button, or its key, closes the toast and undoes once.
 */
export function ToastWithUndo({
  message,
  onUndo,
  toastId,
}: {
  message: string;
  onUndo: () => void;
  toastId: Id;
}) {
  const box = useRef<HTMLDivElement>(null);
  const pressed = useRef(false);
  const withdraw = useRef(() => {});
  const undo = useCallback(() => {
    if (pressed.current) return;
    pressed.current = true;
    // At once: the key goes to the toast before it while this one is still leaving.
    withdraw.current();
    toast.dismiss(toastId);
    onUndo();
  }, [onUndo, toastId]);

  useEffect(() => {
    withdraw.current = offerUndo(undo);
    return () => withdraw.current();
  }, [undo]);

  useEffect(() => {
    // The whole toast, so that its close button holds it too.
    const shown = box.current?.closest('.Toastify__toast');
    if (!(shown instanceof HTMLElement)) return undefined;
    const hold = () => toast.pause({ id: toastId });
    const release = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && shown.contains(next))) toast.play({ id: toastId });
    };
    shown.addEventListener('focusin', hold);
    shown.addEventListener('focusout', release);
    return () => {
      shown.removeEventListener('focusin', hold);
      shown.removeEventListener('focusout', release);
    };
  }, [toastId]);

  return (
    <div ref={box} className={styles.content}>
      <span className={styles.message}>{message}</span>
      <button type="button" className={styles.undo} aria-keyshortcuts={undoKeys} onClick={undo}>
        Undo
        <span className={styles.keys} aria-hidden="true">
          {isMac ? '⌘Z' : 'Ctrl+Z'}
        </span>
      </button>
    </div>
  );
}
