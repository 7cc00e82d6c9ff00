import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import { useId } from 'react';
import { showErrorToast, showSuccessToast } from '../../configs/toasts.tsx';
import { errorTextColor } from '../../controls/colors.ts';
import { QText } from '../../controls/QText.tsx';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { ImportResultModel } from '../../models/ImportResultModel.ts';
import { moreProblemsText, problemsText } from './bankTransferRules.ts';
import styles from './ImportProblemsList.module.css';

export interface ImportProblemsListProps {
  /** What the server said: how many problems it found, nothing having been imported. */
  message: string;
  result: ImportResultModel;
}

async function copyProblems(result: ImportResultModel): Promise<void> {
  try {
    await navigator.clipboard.writeText(problemsText(result));
    showSuccessToast('The list of problems was copied');
  } catch {
    showErrorToast('The list could not be copied: select it and copy it by hand');
  }
}

/**
 * Why an import wrote nothing: the server's message, announced at once, and each refusal
 * with its place, in a list that scrolls, can be reached by keyboard, and can be copied.
 */
export function ImportProblemsList({ message, result }: ImportProblemsListProps) {
  const colors = usePalette();
  const listId = useId();
  return (
    <div className={styles.column}>
      <div role="alert">
        <QText text={message} fontWeight={700} color={errorTextColor(colors)} />
      </div>
      <ol
        id={listId}
        aria-label="Problems"
        // A list that scrolls is reached by Tab, so a keyboard can scroll it too.
        tabIndex={0}
        className={styles.problems}
      >
        {result.problems.map((problem, index) => (
          <li key={index} className={styles.problem}>
            <strong>{problem.place}</strong>: {problem.message}
          </li>
        ))}
        {result.moreProblems > 0 && (
          <li className={`${styles.problem} ${styles.unnumbered}`}>
            {moreProblemsText(result.moreProblems)}
          </li>
        )}
      </ol>
      <div className={styles.row}>
        <QTextButton.icon
          icon={ContentCopyOutlined}
          text="Copy list"
          isBorder
          onPressed={() => void copyProblems(result)}
        />
      </div>
    </div>
  );
}
