/**
 * The undo of the toasts on screen, newest last, and the key that presses the newest: a toast
 * lies outside an open dialog, whose focus trap keeps Tab from reaching its button.
 */
const offered: (() => void)[] = [];

/** Ctrl+Z (⌘Z on a Mac), the system's own undo. */
export const undoKeys = 'Control+Z Meta+Z';

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.matches('input, textarea, select'))
  );
}

function undoNewest(event: KeyboardEvent): void {
  const isUndoKey =
    (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey && event.key === 'z';
  // A text field keeps its own undo.
  if (!isUndoKey || isTextField(event.target)) return;
  const newest = offered.at(-1);
  if (newest === undefined) return;
  event.preventDefault();
  newest();
}

/** Makes `undo` the one the key presses while its toast is shown; gives back its removal. */
export function offerUndo(undo: () => void): () => void {
  const entry = () => undo();
  if (offered.length === 0) window.addEventListener('keydown', undoNewest);
  offered.push(entry);
  return () => {
    const at = offered.indexOf(entry);
    if (at < 0) return;
    offered.splice(at, 1);
    if (offered.length === 0) window.removeEventListener('keydown', undoNewest);
  };
}
