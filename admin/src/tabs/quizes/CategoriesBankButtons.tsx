/*
 * Puts the bank import and export into the header of the categories tab. Export runs on a transfer
 * cubit owned by this component, whose state feeds both the progress text and the button's loading
 * look. Import opens a dialog that hands its own transfer to the run callback, and a successful
 * import reloads the category list through the cubit passed in.
 */
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import { useCubit, useOwnedCubit } from 'contract/react';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { BankTransferCubit } from './BankTransferCubit.ts';
import { bankFileTypes } from './bankTransferRules.ts';
import type { CategoriesCubit } from './CategoriesCubit.ts';
import { ImportDialog } from './ImportDialog.tsx';
import { TransferProgress } from './TransferProgress.tsx';
import styles from './BankButtons.module.css';

/**
 * Used for both buttons and the progress text, so that they match.
 */
const white = '#ffffff';

/** "Import" and "Export" of the categories tab's header: a bank of every category. */
export function CategoriesBankButtons({ cubit }: { cubit: CategoriesCubit }) {
  // Serves the export alone. The dialog is never given this transfer, so an import does not show
  // in the header or block an export.
  const transfer = useOwnedCubit(() => new BankTransferCubit());
  const state = useCubit(transfer);

  // The dialog's promise is dropped on purpose: the list is refreshed by onImported, not by the
  // dialog closing.
  const importBank = () =>
    void showQDialog({
      title: 'Import Bank',
      content: (
        <ImportDialog
          description="Adds the categories of a bank file (.json, as Export writes it) as new categories, with their questions and pictures. When anything in it is refused, nothing is added."
          accept={bankFileTypes}
          run={(dialogTransfer, file) => dialogTransfer.importBank(file)}
          onImported={() => void cubit.getList()}
        />
      ),
    });

  // Import stays pressable during an export, while a second press on Export is ignored by the
  // transfer itself.
  return (
    <div className={styles.row}>
      {/* Always there, so what it comes to say is announced. */}
      <div className={state.isRunning ? styles.categoriesProgress : undefined}>
        <TransferProgress state={state} textColor={white} />
      </div>
      <QTextButton.icon
        icon={FileUploadOutlined}
        text="Import"
        textColor={white}
        onPressed={importBank}
      />
      <QTextButton.icon
        icon={FileDownloadOutlined}
        text="Export"
        textColor={white}
        isLoading={state.isRunning}
        onPressed={() => void transfer.exportBank()}
      />
    </div>
  );
}
