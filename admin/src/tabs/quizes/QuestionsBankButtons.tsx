import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { useCubit, useOwnedCubit } from 'contract/react';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import { BankTransferCubit } from './BankTransferCubit.ts';
import { sheetFileTypes, type SheetFormat } from './bankTransferRules.ts';
import { ImportDialog } from './ImportDialog.tsx';
import type { QuestionsCubit } from './QuestionsCubit.ts';
import { TemplateLinks } from './TemplateLinks.tsx';
import { TransferProgress } from './TransferProgress.tsx';
import styles from './QuestionsBankButtons.module.css';

const white = '#ffffff';

const sheetDescription =
  'Adds the questions of a CSV or XLSX sheet to this category, one question per row under a ' +
  'header row: Kind (such as "True / False" or TRUE_FALSE), Question, Choice 1 to Choice 6, ' +
  'and Answers, the numbers of the right choices (such as 1 or 1;3). Questions with a picture ' +
  'cannot come from a sheet. When any row is refused, nothing is added.';

export interface QuestionsBankButtonsProps {
  category: CategoryModel;
  cubit: QuestionsCubit;
}

/** "Import" (a sheet) and "Export" (a bank file or a sheet) of a category's questions dialog. */
export function QuestionsBankButtons({ category, cubit }: QuestionsBankButtonsProps) {
  const transfer = useOwnedCubit(() => new BankTransferCubit());
  const state = useCubit(transfer);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();

  const importSheet = () =>
    void showQDialog({
      title: 'Import Quizes',
      content: (
        <ImportDialog
          description={sheetDescription}
          accept={sheetFileTypes}
          run={(dialogTransfer, file) => dialogTransfer.importSheet(category.categoryId, file)}
          onImported={() => {
            cubit.noteChange();
            void cubit.getList(category.categoryId);
          }}
        >
          {(dialogTransfer) => <TemplateLinks transfer={dialogTransfer} />}
        </ImportDialog>
      ),
    });

  const exportAs = (format: 'json' | SheetFormat) => {
    setMenuAnchor(null);
    if (format === 'json') void transfer.exportBank(category.categoryId);
    else void transfer.exportSheet(category.categoryId, format);
  };

  return (
    <div className={styles.wrappingRow}>
      <QTextButton.icon
        icon={FileUploadOutlined}
        text="Import"
        textColor={white}
        onPressed={importSheet}
      />
      {/* The button hands over no event, so the menu finds its anchor by this id. */}
      <span id={menuId}>
        <QTextButton.icon
          icon={FileDownloadOutlined}
          text="Export"
          textColor={white}
          isLoading={state.isRunning}
          onPressed={() => setMenuAnchor(document.getElementById(menuId))}
        />
      </span>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        slotProps={{ list: { 'aria-label': 'Export as' } }}
      >
        <MenuItem onClick={() => exportAs('json')}>
          <QText text="Bank file (JSON, with pictures)" />
        </MenuItem>
        <MenuItem onClick={() => exportAs('xlsx')}>
          <QText text="Spreadsheet (XLSX)" />
        </MenuItem>
        <MenuItem onClick={() => exportAs('csv')}>
          <QText text="Spreadsheet (CSV)" />
        </MenuItem>
      </Menu>
      {/* Always there, so what it comes to say is announced; a line of its own once it runs. */}
      <div className={state.isRunning ? styles.progressLine : styles.progress}>
        <TransferProgress state={state} textColor={white} />
      </div>
    </div>
  );
}
