import { useRef, useState, type ReactNode } from 'react';
import { useCubit, useOwnedCubit } from 'contract/react';
import { useCloseDialog } from '../../controls/QDialogHost.tsx';
import { QButton } from '../../controls/QButton.tsx';
import { QText } from '../../controls/QText.tsx';
import { useIsShown } from '../../controls/useIsShown.ts';
import { BankTransferCubit, type ImportAnswer } from './BankTransferCubit.ts';
import { ImportProblemsList } from './ImportProblemsList.tsx';
import { TransferProgress } from './TransferProgress.tsx';
import styles from './ImportDialog.module.css';

export interface ImportDialogProps {
  /** What the file must hold, in a sentence or two. */
  description: string;
  /** What the file chooser offers. */
  accept: string;
  /** Sends the chosen file through the dialog's own transfer holder. */
  run: (transfer: BankTransferCubit, file: File) => Promise<ImportAnswer | null>;
  /** After an accepted import: reload what shows the new records. */
  onImported: () => void;
  /** More to offer above the button (the sheet's template). */
  children?: (transfer: BankTransferCubit) => ReactNode;
}

/**
 * The body of an import dialog: what to choose, the button that opens the file chooser, the
 * progress while the file is sent and read, and the refusals when nothing was imported. An
 * accepted import closes the dialog.
 */
export function ImportDialog({
  description,
  accept,
  run,
  onImported,
  children,
}: ImportDialogProps) {
  const transfer = useOwnedCubit(() => new BankTransferCubit());
  const state = useCubit(transfer);
  const input = useRef<HTMLInputElement>(null);
  const close = useCloseDialog();
  const isShown = useIsShown();
  const [refusal, setRefusal] = useState<ImportAnswer | null>(null);

  const chosen = async (file: File | undefined) => {
    if (!file) return;
    setRefusal(null);
    const answer = await run(transfer, file);
    if (!answer) return;
    if (answer.accepted) {
      onImported();
      close();
    } else if (isShown.current) {
      setRefusal(answer);
    }
  };

  return (
    <div className={styles.column}>
      <QText text={description} />
      {children?.(transfer)}
      <input
        ref={input}
        type="file"
        accept={accept}
        hidden
        aria-hidden
        tabIndex={-1}
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared, so choosing the same file again after fixing it imports it again.
          event.target.value = '';
          void chosen(file);
        }}
      />
      <QButton
        title="Choose file"
        isLoading={state.isRunning}
        onTap={() => input.current?.click()}
      />
      <TransferProgress state={state} />
      {refusal && <ImportProblemsList message={refusal.message} result={refusal.result} />}
    </div>
  );
}
