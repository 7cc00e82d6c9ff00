import Dialog from '@mui/material/Dialog';
import { useId, type ReactNode } from 'react';
import { usePalette } from './usePalette.ts';
import { QConfig } from '../configs/QConfig.ts';
import { CloseDialogButton } from './CloseDialogButton.tsx';
import { cornerRadiiCss } from './cornerRadii.ts';
import { dialogStack, type DialogFrameProps } from './dialogStack.ts';
import { QText } from './QText.tsx';
import styles from './showQDialog.module.css';

export interface QDialogOptions {
  /** The dialog's body; it can close the dialog with `useCloseDialog`. */
  content: ReactNode;
  title: string;
  /** The palette's card colour when absent. */
  backgroundColor?: string;
  /** The title's colour; the palette's main text colour when absent. */
  textColor?: string;
}

/**
 * Opens a modal dialog with a title, a close button and the content, and completes when the
 * dialog has been closed for whatever reason (close button, a tap outside, Escape, the content).
 * It completes with the value the content closed it with, and with nothing when dismissed.
 */
export function showQDialog<T = void>(options: QDialogOptions): Promise<T | undefined> {
  return dialogStack.open<T>((frame) => <QDialog {...options} {...frame} />);
}

function QDialog({
  content,
  title,
  backgroundColor,
  textColor,
  open,
  close,
  onExited,
  container,
}: QDialogOptions & DialogFrameProps) {
  const titleId = useId();
  const config = QConfig.instance;
  const colors = usePalette();
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      container={container}
      maxWidth={false}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            position: 'relative',
            width: config.dialogWidth,
            // A window narrower than the dialog keeps a margin on both sides.
            maxWidth: 'calc(100% - 32px)',
            margin: '16px',
            borderRadius: cornerRadiiCss(config.shapeRadius),
            backgroundColor: backgroundColor ?? colors.cardColor,
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <div id={titleId} className={styles.padded}>
        <QText
          text={title}
          fontWeight={700}
          textAlign="center"
          color={textColor ?? colors.mainTextColor}
        />
      </div>
      <div className={styles.box}>{content}</div>
      <div className={styles.overlay}>
        <CloseDialogButton onTap={() => close()} />
      </div>
    </Dialog>
  );
}
