/*
 * Draws a white text button that opens the past live games dialog for the category it is given; it
 * holds no state and leaves loading to the dialog's content.
 */
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import { QTextButton } from '../../controls/QTextButton.tsx';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import { showPastLiveGamesDialog } from './PastLiveGamesDialog.tsx';

/** "Past live games" of a category's questions dialog. */
export function PastLiveGamesButton({ category }: { category: CategoryModel }) {
  return (
    <QTextButton.icon
      icon={HistoryOutlined}
      text="Past live games"
      textColor="#ffffff"
      onPressed={() => showPastLiveGamesDialog(category)}
    />
  );
}
