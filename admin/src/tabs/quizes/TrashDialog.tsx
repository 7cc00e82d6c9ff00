/*
 * Shows the trash in a dialog whose content owns a cubit and loads the list when it opens. The
 * cubit's state picks the body: loading, error, empty note or items. Each row acts through the
 * same cubit, and an accepted action makes it reload, which redraws the body here. Only the
 * emptying flag is kept locally, since the cubit doesn't track that request.
 */
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import { useState } from 'react';
import { useCubit } from 'contract/react';
import { useOwnedCubit } from 'contract/react';
import { errorTextColor, red } from '../../controls/colors.ts';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextDataError } from '../../controls/QTextDataError.tsx';
import { showDeleteConfirmationDialog } from '../../controls/showDeleteConfirmationDialog.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { TabDataLoading } from '../../controls/TabDataLoading.tsx';
import { useIsShown } from '../../controls/useIsShown.ts';
import { usePalette } from '../../controls/usePalette.ts';
import { EmptyListNote } from './EmptyListNote.tsx';
import { TrashCubit } from './TrashCubit.ts';
import styles from './ItemListDialog.module.css';
import { TrashListItem } from './TrashListItem.tsx';
import { emptyTrashQuestion } from './trashTexts.ts';

/**
 * Opens Recently deleted and returns at once; each opening loads the list afresh.
 * `onRestored` is told after each restore, so that the categories can be loaded again.
 */
export function showTrashDialog(onRestored: () => void): void {
  void showQDialog({
    title: 'Recently deleted',
    content: <TrashDialogContent onRestored={onRestored} />,
  });
}

function TrashDialogContent({ onRestored }: { onRestored: () => void }) {
  const cubit = useOwnedCubit(
    () => new TrashCubit(onRestored),
    (owned) => void owned.getList(),
  );
  const state = useCubit(cubit);
  const colors = usePalette();
  const [isEmptying, setEmptying] = useState(false);
  const isShown = useIsShown();

  // The flag is set only after confirmation, so declining leaves the button as it was. `empty`
  // resolves with the reply, not with the reloaded list; the loading view covers that later wait.
  const empty = async () => {
    if (!(await showDeleteConfirmationDialog(emptyTrashQuestion))) return;
    setEmptying(true);
    await cubit.empty();
    // The dialog may have been closed during the request, so the flag is cleared only while it is
    // still shown.
    if (isShown.current) setEmptying(false);
  };

  let body;
  // Tested first, so a reload after an action replaces the rows with the loading view, even though
  // the state still holds the old items. The header's button reads those items and therefore stays
  // in place meanwhile.
  if (state.isLoading) {
    body = <TabDataLoading />;
  } else if (state.error !== null) {
    body = <QTextDataError message={`Error: ${state.error}`} />;
  } else if (state.items.length === 0) {
    body = (
      <EmptyListNote
        title="Nothing deleted lately"
        hint="A category or question you delete waits here for a while before it is removed for good, so that you can restore it."
      />
    );
  } else {
    body = (
      <ul className={styles.list} aria-label="Deleted categories and quizes">
        {state.items.map((item) => (
          <TrashListItem key={item.trashId} cubit={cubit} item={item} />
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.content}>
      <div className={styles.header}>
        <QText
          text="Restore what was deleted by mistake, or delete it for good."
          size={12}
          color={colors.subTextColor}
        />
        {state.items.length > 0 && (
          <QTextButton.icon
            icon={DeleteSweepOutlined}
            text="Delete all for good"
            iconColor={red}
            textColor={errorTextColor(colors)}
            isLoading={isEmptying}
            onPressed={() => void empty()}
          />
        )}
      </div>
      {body}
    </div>
  );
}
