/*
 * Draws one trashed item and passes its two actions to the dialog's cubit. Restoring starts at
 * once, while deleting for good asks first, because it can't be undone. The row never removes
 * itself: after an accepted action the cubit loads the list again, and a refused one leaves the
 * row where it is.
 */
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import RestoreFromTrashOutlined from '@mui/icons-material/RestoreFromTrashOutlined';
import { useCubit } from 'contract/react';
import { errorTextColor, red } from '../../controls/colors.ts';
import { QCard } from '../../controls/QCard.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { showDeleteConfirmationDialog } from '../../controls/showDeleteConfirmationDialog.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { TrashItemModel } from '../../models/TrashItemModel.ts';
import { iconButtonColor } from './cardColors.ts';
import { itemNameOf } from './itemName.ts';
import type { TrashCubit } from './TrashCubit.ts';
import styles from './ItemListDialog.module.css';
import { deleteForGoodQuestion, trashItemWhat, trashItemWhen } from './trashTexts.ts';

/** One item of Recently deleted: what it was, when it went, and Restore and Delete for good. */
export function TrashListItem({ cubit, item }: { cubit: TrashCubit; item: TrashItemModel }) {
  const colors = usePalette();
  // Running restores and deletes are kept in separate sets keyed by `trashId`, so only the pressed
  // button of this row shows as loading, and other rows are unaffected.
  const isRestoring = useCubit(cubit.restores, (running) => running.has(item.trashId));
  const isDeleting = useCubit(cubit.deletes, (running) => running.has(item.trashId));
  // Goes into the labels of the row and of both buttons, so that a screen reader can tell one
  // row's Restore from another's.
  const name = itemNameOf(item.title);

  // The loading mark appears only after confirmation, since the cubit adds the id when the request
  // starts. The reply isn't used here.
  const deleteForGood = async () => {
    if (!(await showDeleteConfirmationDialog(deleteForGoodQuestion(item)))) return;
    await cubit.deleteForGood(item);
  };

  return (
    <li aria-label={name}>
      <QCard margin={0} padding={10}>
        <div className={styles.item}>
          <span className={styles.title}>
            <QText text={item.title} fontWeight={700} />
          </span>
          <QText text={trashItemWhat(item)} size={12} color={colors.subTextColor} />
          <QText text={trashItemWhen(item)} size={12} color={colors.subTextColor} />
          <div className={styles.buttons}>
            <QTextButton.icon
              icon={RestoreFromTrashOutlined}
              text="Restore"
              iconColor={iconButtonColor(colors)}
              isBorder
              isLoading={isRestoring}
              ariaLabel={`Restore ${name}`}
              onPressed={() => void cubit.restore(item)}
            />
            <QTextButton.icon
              icon={DeleteForeverOutlined}
              text="Delete for good"
              iconColor={red}
              textColor={errorTextColor(colors)}
              isBorder
              isLoading={isDeleting}
              ariaLabel={`Delete ${name} for good`}
              onPressed={() => void deleteForGood()}
            />
          </div>
        </div>
      </QCard>
    </li>
  );
}
