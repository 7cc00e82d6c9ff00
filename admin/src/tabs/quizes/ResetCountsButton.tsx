/*
 * Asks for confirmation before the counts of one category are deleted, then leaves the request to
 * the statistics holder passed in.
 */
import RestartAlt from '@mui/icons-material/RestartAlt';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { showDeleteConfirmationDialog } from '../../controls/showDeleteConfirmationDialog.tsx';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { AnswerStatisticsHolder } from './AnswerStatisticsHolder.ts';

/** "Reset counts" of a category's questions dialog: answers are counted again from zero. */
export function ResetCountsButton({
  category,
  statistics,
}: {
  category: CategoryModel;
  statistics: AnswerStatisticsHolder;
}) {
  // Nothing is sent when the question is declined. The title only words the question; the id alone
  // selects whose counts go.
  const reset = async () => {
    const confirmed = await showDeleteConfirmationDialog(
      `Delete the answer counts of every question in '${category.title}'? Counting starts again from zero.`,
    );
    if (confirmed) await statistics.reset(category.categoryId);
  };
  return (
    <QTextButton.icon
      icon={RestartAlt}
      text="Reset counts"
      textColor="#ffffff"
      onPressed={() => void reset()}
    />
  );
}
