/*
 * Offers the two template downloads through the transfer cubit it is given, holding no state of
 * its own and taking the buttons' loading look from that cubit.
 */
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { useCubit } from 'contract/react';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import type { BankTransferCubit } from './BankTransferCubit.ts';
import styles from './TemplateLinks.module.css';

/** "Sheet template": the sheet's layout with an example of each kind, as XLSX or CSV. */
export function TemplateLinks({ transfer }: { transfer: BankTransferCubit }) {
  // Both buttons read the same flag, so while any transfer of this cubit runs, both show as
  // loading, not just the one pressed.
  const state = useCubit(transfer);
  return (
    <div className={styles.wrappingRow}>
      <QText text="Sheet template:" fontWeight={700} />
      <QTextButton.icon
        icon={FileDownloadOutlined}
        text="XLSX"
        ariaLabel="Template XLSX"
        isBorder
        isLoading={state.isRunning}
        onPressed={() => void transfer.downloadTemplate('xlsx')}
      />
      <QTextButton.icon
        icon={FileDownloadOutlined}
        text="CSV"
        ariaLabel="Template CSV"
        isBorder
        isLoading={state.isRunning}
        onPressed={() => void transfer.downloadTemplate('csv')}
      />
    </div>
  );
}
