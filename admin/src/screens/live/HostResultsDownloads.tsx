import { useState } from 'react';
import type { LiveResultFormat } from 'contract';
import { downloadLiveResults } from '../../configs/liveResultsDownload.ts';
import { useIsShown } from '../../controls/useIsShown.ts';
import styles from './LiveHost.module.css';

const formats: readonly { format: LiveResultFormat; text: string }[] = [
  { format: 'csv', text: 'Download CSV' },
  { format: 'xlsx', text: 'Download XLSX' },
];

/**
 * The ended game's full results, one row a player and a column a question, as the server
 * keeps them: while it keeps them, a line that says so; if it could not, a line that says so.
 */
export function HostResultsDownloads({ resultId }: { resultId: number | null | undefined }) {
  const [running, setRunning] = useState<LiveResultFormat | undefined>(undefined);
  const isShown = useIsShown();
  if (resultId === undefined) {
    return (
      <p className={styles.hint} role="status">
        Keeping the results…
      </p>
    );
  }
  if (resultId === null) {
    return <p role="alert">The results of this game could not be kept.</p>;
  }
  const download = async (format: LiveResultFormat) => {
    setRunning(format);
    await downloadLiveResults(resultId, format);
    if (isShown.current) setRunning(undefined);
  };
  return (
    <>
      <p className={styles.hint}>
        The full results, every answer of every player, are kept under Past live games in the
        category's Quizes.
      </p>
      <div className={styles.actions}>
        {formats.map(({ format, text }) => (
          <button
            key={format}
            type="button"
            className={styles.button}
            disabled={running !== undefined}
            aria-busy={running === format}
            onClick={() => void download(format)}
          >
            {text}
          </button>
        ))}
      </div>
    </>
  );
}
