/*
 * Offers import and export for one category's questions, as two buttons, a format menu and a
 * progress line. An export runs on a transfer cubit owned by this row, whose state drives the
 * Export button's loading look and the progress line. An import runs in a dialog on the transfer
 * that the dialog passes to its callbacks, so it leaves this row's state alone. After an import
 * the questions cubit is first told of the change and then asked to load the list again.
 */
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
import {
  questionFileTypes,
  type QuestionFileFormat,
  type SheetFormat,
} from './bankTransferRules.ts';
import { ImportDialog } from './ImportDialog.tsx';
import { QuestionFileFormats } from './QuestionFileFormats.tsx';
import type { QuestionsCubit } from './QuestionsCubit.ts';
import { TemplateLinks } from './TemplateLinks.tsx';
import { TransferProgress } from './TransferProgress.tsx';
import styles from './BankButtons.module.css';

const white = '#ffffff';

const importDescription =
  'Adds the questions of a file to this category. Questions with a picture come only from ' +
  'Moodle XML. When any question is refused, nothing is added.';

/** The Export menu's entries, in its order. */
const exportEntries: readonly {
  /**
   * Also serves as the React key of the menu entry, so a format may appear once in the list.
   */
  format: 'json' | SheetFormat | QuestionFileFormat;
  text: string;
}[] = [
  { format: 'json', text: 'Bank file (JSON, with pictures)' },
  { format: 'xlsx', text: 'Spreadsheet (XLSX)' },
  { format: 'csv', text: 'Spreadsheet (CSV)' },
  { format: 'gift', text: 'GIFT (text, without pictures)' },
  { format: 'moodlexml', text: 'Moodle XML (with pictures)' },
];

export interface QuestionsBankButtonsProps {
  category: CategoryModel;
  cubit: QuestionsCubit;
}

/**
 * "Import" (a sheet, GIFT, Aiken or Moodle XML) and "Export" (a bank file, a sheet, GIFT or
 * Moodle XML) of a category's questions dialog.
 */
export function QuestionsBankButtons({ category, cubit }: QuestionsBankButtonsProps) {
  const transfer = useOwnedCubit(() => new BankTransferCubit());
  const state = useCubit(transfer);
  // Serves as both anchor and open flag: null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Unique to this mounted row, so the lookup by id below finds this row's own button.
  const menuId = useId();

  const importSheet = () =>
    void showQDialog({
      title: 'Import Quizes',
      content: (
        <ImportDialog
          description={importDescription}
          accept={questionFileTypes}
          run={(dialogTransfer, file) => dialogTransfer.importSheet(category.categoryId, file)}
          onImported={() => {
            // An import does not pass through the cubit's own write methods, which note their
            // changes themselves. Without this call, closing the dialog after nothing but an
            // import would leave the category's count stale.
            cubit.noteChange();
            // Does nothing once the cubit is closed, whereas noteChange then reports the change at
            // once; a late import is therefore still told.
            void cubit.getList(category.categoryId);
          }}
        >
          {(dialogTransfer) => (
            <>
              <QuestionFileFormats />
              <TemplateLinks transfer={dialogTransfer} />
            </>
          )}
        </ImportDialog>
      ),
    });

  const exportAs = (format: 'json' | SheetFormat | QuestionFileFormat) => {
    // Closes the menu before the transfer starts, so it does not stay open over a running export.
    setMenuAnchor(null);
    // The bank file has a call of its own; past this test the type is narrowed to the formats that
    // exportQuestions is given.
    if (format === 'json') void transfer.exportBank(category.categoryId);
    else void transfer.exportQuestions(category.categoryId, format);
  };

  return (
    <div className={styles.row}>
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
        {exportEntries.map((entry) => (
          <MenuItem key={entry.format} onClick={() => exportAs(entry.format)}>
            <QText text={entry.text} />
          </MenuItem>
        ))}
      </Menu>
      {/* Always there, so what it comes to say is announced; a line of its own once it runs. */}
      <div className={state.isRunning ? styles.questionsProgressRunning : styles.questionsProgress}>
        <TransferProgress state={state} textColor={white} />
      </div>
    </div>
  );
}
