/*
 * Asks a yes-or-no question on the shared dialog stack and turns the outcome into a boolean. The
 * exported function opens an entry and waits; the component draws that entry from the frame the
 * stack's host hands it. Cancel, Escape and a click on the backdrop close with false, the Delete
 * button with true, and the stack keeps only the first of these.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useId } from 'react';
import { usePalette } from './usePalette.ts';
import { QConfig } from '../configs/QConfig.ts';
import { errorTextColor } from './colors.ts';
import { cornerRadiiCss } from './cornerRadii.ts';
import { dialogStack, type DialogFrameProps } from './dialogStack.ts';
import { QText } from './QText.tsx';
import { QTextButton } from './QTextButton.tsx';
import styles from './showDeleteConfirmationDialog.module.css';

/** Asks to confirm a deletion; true only when "Delete" is chosen. */
export async function showDeleteConfirmationDialog(message: string): Promise<boolean> {
  // With no host mounted, `open` rejects, so the caller gets an error here and not a false answer.
  const confirmed = await dialogStack.open<boolean>((frame) => (
    <DeleteConfirmationDialog message={message} {...frame} />
  ));
  // Dismissing the whole stack closes the entry with undefined; comparing with true turns that
  // into false as well.
  return confirmed === true;
}

function DeleteConfirmationDialog({
  message,
  open,
  close,
  onExited,
  container,
}: { message: string } & DialogFrameProps) {
  // The two ids tie the title and the message to the alert dialog, and `useId` keeps them distinct
  // when several dialogs are drawn at once.
  const titleId = useId();
  const messageId = useId();
  const colors = usePalette();
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      container={container}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            backgroundColor: colors.cardColor,
            backgroundImage: 'none',
            borderRadius: cornerRadiiCss(QConfig.instance.shapeRadius),
            minWidth: 280,
          },
        },
      }}
    >
      <div id={titleId} className={styles.padded}>
        <QText text="Confirm Delete" size={24} />
      </div>
      <DialogContent id={messageId}>
        <QText text={message} size={14} color={colors.subTextColor} />
      </DialogContent>
      <DialogActions>
        <QTextButton text="Cancel" onPressed={() => close(false)} />
        <QTextButton
          text="Delete"
          textStyle={{ color: errorTextColor(colors), fontSize: 14 }}
          onPressed={() => close(true)}
        />
      </DialogActions>
    </Dialog>
  );
}
