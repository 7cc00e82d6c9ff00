/*
 * Draws one category as a card and turns its buttons into dialogs, cubit calls or the start of
 * live hosting. The card keeps no copy of the category: after a write, or a change in the
 * questions dialog, it asks the cubit for the whole list and is redrawn from the props that
 * follow. Reloads may overlap, because the cubit shows only the newest reply. Whether a delete is
 * running is read from the cubit's shared set of pending deletes.
 */
import { useCubit } from 'contract/react';
import { LiveHosting } from '../../configs/LiveHosting.ts';
import { showErrorToast } from '../../configs/toasts.tsx';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import { QCard } from '../../controls/QCard.tsx';
import { QNetworkImage } from '../../controls/QNetworkImage.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { showDeleteConfirmationDialog } from '../../controls/showDeleteConfirmationDialog.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { CategoriesCubit } from './CategoriesCubit.ts';
import { CategoryForm } from './CategoryForm.tsx';
import { DuplicateButton } from './DuplicateButton.tsx';
import { EditAndDeleteButtons } from './EditAndDeleteButtons.tsx';
import { Badge } from './Badge.tsx';
import { HiddenLanguageNote } from './HiddenLanguageNote.tsx';
import { showQuestionsDialog } from './QuestionsDialog.tsx';
import { iconButtonColor, languageBadgeColor, questionCountBadgeColor } from './cardColors.ts';
import styles from './CategoryListItem.module.css';

export interface CategoryListItemProps {
  cubit: CategoriesCubit;
  category: CategoryModel;
}

/** One category of the grid: picture, title, language and count, and its buttons. */
export function CategoryListItem({ cubit, category }: CategoryListItemProps) {
  const colors = usePalette();
  // Selects this category's flag by its id. As the pending deletes belong to the cubit and not to
  // the card, a card mounted anew during a delete still shows it as running.
  const isDeleting = useCubit(cubit.deletes, (deletes) => deletes.has(category.categoryId));

  // The count badge shows the new count once the dialog closes after a change.
  const openQuestions = () => showQuestionsDialog(category, () => void cubit.getList());

  // Passing the category is what puts the form in edit mode. The form sends the update, reloads
  // the list and closes the dialog itself, so nothing is awaited here.
  const edit = () =>
    void showQDialog({
      title: 'Edit Category',
      content: <CategoryForm cubit={cubit} category={category} />,
    });

  // Nothing is sent until the dialog is confirmed. A null reply skips the reload and leaves the
  // list as it stands. An undo from the toast comes later and reloads through the callback inside
  // the cubit's delete, not through this function.
  const _delete = async () => {
    const confirmed = await showDeleteConfirmationDialog(
      `Are you sure to delete this category '${category.title}'?`,
    );
    if (!confirmed) return;
    const reply = await cubit.delete(category);
    if (reply) void cubit.getList();
  };

  // A count of 0 gives an error toast and starts nothing; 1 or more hosts the category by id and
  // title. The count is the one from the last list load, so it follows question changes only after
  // a reload.
  const hostLive = () => {
    if (category.questionCount === 0) showErrorToast('This category has no questions yet');
    else LiveHosting.instance.host(category.categoryId, category.title);
  };

  const iconColor = iconButtonColor(colors);
  return (
    <article aria-label={category.title}>
      <QCard margin={0} padding={10}>
        <div className={styles.card}>
          <div className={styles.picture}>
            <QNetworkImage
              url={category.image}
              errorAsset="image_default.png"
              width={40}
              height={40}
            />
          </div>
          <div className={styles.details}>
            <QText text={category.title} />
            <div className={styles.badges}>
              <Badge text={category.locale.toUpperCase()} background={languageBadgeColor(colors)} />
              <Badge
                text={`${category.questionCount} Quizes`}
                background={questionCountBadgeColor}
              />
            </div>
            <HiddenLanguageNote locale={category.locale} what="card" />
          </div>
        </div>
        <div className={styles.actions}>
          <QTextButton.icon
            assetIcon="menu_quizes.png"
            text="Quizes"
            iconColor={iconColor}
            isBorder
            onPressed={openQuestions}
          />
          <QTextButton text="Live" isBorder onPressed={hostLive} />
          {/* The icon buttons wrap as one group, so a narrow card keeps them in a row. */}
          <div className={styles.iconButtons}>
            <DuplicateButton
              itemName={category.title}
              duplicate={() => cubit.duplicate(category)}
              onDuplicated={() => void cubit.getList()}
              iconColor={iconColor}
            />
            <EditAndDeleteButtons
              itemName={category.title}
              iconColor={iconColor}
              edit={edit}
              remove={() => void _delete()}
              isDeleting={isDeleting}
            />
          </div>
        </div>
      </QCard>
    </article>
  );
}
