/*
 * Turns the codes into one text that goes either to the clipboard or into a downloaded file, while
 * the list shows the codes one by one. Copying tells its outcome in a toast, and "Done" hands
 * control back to the cubit.
 */
import { showErrorToast, showSuccessToast } from '../../configs/toasts.tsx';
import { QButton } from '../../controls/QButton.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { downloadTextFile } from '../../controls/downloadTextFile.ts';
import { recoveryCodesFileName, recoveryCodesText } from './recoveryCodesFile.ts';
import type { TwoStepCubit } from './TwoStepCubit.ts';
import { useFocusOnShow } from '../../controls/useFocusOnShow.ts';
import styles from './RecoveryCodesPanel.module.css';
import twoStep from './TwoStepPanel.module.css';

/** The new recovery codes, shown this once: to copy or download before going on. */
export function RecoveryCodesPanel({
  codes,
  cubit,
}: {
  /**
   * Each code is also the React key of its list row, so the codes must differ from one another.
   */
  codes: readonly string[];
  cubit: TwoStepCubit;
}) {
  // The heading takes this ref and a `tabIndex` of -1, which lets code focus it without making it
  // a stop for the Tab key.
  const heading = useFocusOnShow<HTMLHeadingElement>();
  // Built anew at each press, so the date passed in is that of the copy or download, not of the
  // first drawing.
  const text = () => recoveryCodesText(codes, new Date());

  const copy = async () => {
    try {
      // A refused write rejects, and where the browser offers no `navigator.clipboard` the access
      // itself throws; both end in the catch, so the success toast appears only after the write is
      // done.
      await navigator.clipboard.writeText(text());
      showSuccessToast('Recovery codes copied');
    } catch {
      showErrorToast('Could not copy the codes. Download them, or select and copy them.');
    }
  };

  return (
    <div className={twoStep.panel}>
      <h3 ref={heading} tabIndex={-1} className={twoStep.heading}>
        <QText text="Your recovery codes" fontWeight={700} />
      </h3>
      <p className={twoStep.paragraph}>
        <QText
          text={
            'Keep these codes somewhere safe, apart from the password. Each one signs in once ' +
            'when you cannot use the app. They are shown only now.'
          }
        />
      </p>
      <ul aria-label="Recovery codes" className={`${twoStep.typed} ${styles.codes}`}>
        {codes.map((code) => (
          <li key={code}>{code}</li>
        ))}
      </ul>
      <div className={twoStep.buttons}>
        <QTextButton text="Copy" isBorder onPressed={() => void copy()} />
        <QTextButton
          text="Download"
          isBorder
          onPressed={() => downloadTextFile(recoveryCodesFileName, text())}
        />
        <QButton title="Done" onTap={() => cubit.doneWithRecoveryCodes()} />
      </div>
    </div>
  );
}
