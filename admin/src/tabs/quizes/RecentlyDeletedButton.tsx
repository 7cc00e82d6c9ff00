import RestoreFromTrashOutlined from '@mui/icons-material/RestoreFromTrashOutlined';
import { QTextButton } from '../../controls/QTextButton.tsx';
import type { CategoriesCubit } from './CategoriesCubit.ts';
import { showTrashDialog } from './TrashDialog.tsx';

/** "Recently deleted" of the categories tab's header; a restore reloads the tab's list. */
export function RecentlyDeletedButton({ cubit }: { cubit: CategoriesCubit }) {
  return (
    <QTextButton.icon
      icon={RestoreFromTrashOutlined}
      text="Recently deleted"
      textColor="#ffffff"
      onPressed={() => showTrashDialog(() => void cubit.getList())}
    />
  );
}
