/*
 * Opens the app's real dialogs and error toast from buttons, so the section needs a mounted dialog
 * host around it. The outer dialog's content holds a button that opens a second one while the
 * first is still open, which shows how they stack.
 */
import { useState } from 'react';
import { showErrorToast } from '../configs/toasts.tsx';
import { QButton } from '../controls/QButton.tsx';
import { showDeleteConfirmationDialog } from '../controls/showDeleteConfirmationDialog.tsx';
import { showQDialog } from '../controls/showQDialog.tsx';
import { QText } from '../controls/QText.tsx';
import { GallerySection, Sample } from './GallerySection.tsx';
import styles from './DialogsSection.module.css';

/** The two dialogs, one over the other as the questions list and its form open, and a toast. */
export function DialogsSection() {
  const [answer, setAnswer] = useState('none yet');
  // The stack appends the new entry after the outer one, so it lies on top and closing it leaves
  // the outer dialog open. `void` marks the promise as deliberately not awaited.
  const openInner = () => void showQDialog({ title: 'Add Quiz', content: <FormBody /> });
  const openOuter = () =>
    void showQDialog({
      title: 'Quizes',
      content: (
        <div className={styles.row}>
          <QButton title="Add Quiz" onTap={openInner} />
        </div>
      ),
    });
  const askToDelete = async () => {
    const confirmed = await showDeleteConfirmationDialog('Delete this category?');
    // Reached only after the dialog is closed: Delete shows "true", and Cancel or a dismissal
    // shows "false".
    setAnswer(String(confirmed));
  };
  return (
    <GallerySection title="Dialogs and toasts">
      <div className={styles.wrappingRow}>
        <Sample caption="A dialog">
          <QButton title="Open Quizes" onTap={openOuter} />
        </Sample>
        <Sample caption={`Answer: ${answer}`}>
          <QButton title="Delete" onTap={() => void askToDelete()} />
        </Sample>
        <Sample caption="An error toast">
          <QButton title="Show toast" onTap={() => showErrorToast('Something went wrong')} />
        </Sample>
      </div>
    </GallerySection>
  );
}

function FormBody() {
  return (
    <div className={styles.padded}>
      <QText text="The form's fields" />
    </div>
  );
}
