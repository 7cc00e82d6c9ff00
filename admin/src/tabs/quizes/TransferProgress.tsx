import LinearProgress from '@mui/material/LinearProgress';
import { QText } from '../../controls/QText.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { BankTransferState } from './BankTransferState.ts';
import { progressText } from './bankTransferRules.ts';
import styles from './TransferProgress.module.css';

export interface TransferProgressProps {
  state: BankTransferState;
  /** The text's colour; the palette's main text colour when absent. */
  textColor?: string;
}

/**
 * How far a running transfer has come: a bar (filling once its length is known) and the text
 * a screen reader announces. Nothing while no transfer runs.
 */
export function TransferProgress({ state, textColor }: TransferProgressProps) {
  const colors = usePalette();
  const text = state.activity === null ? '' : progressText(state.activity, state.fraction);
  return (
    <div role="status" className={styles.column}>
      {state.activity !== null && (
        <>
          <QText text={text} size={12} color={textColor} />
          <LinearProgress
            aria-label={state.activity}
            variant={state.fraction === null ? 'indeterminate' : 'determinate'}
            value={state.fraction === null ? undefined : Math.round(state.fraction * 100)}
            sx={{
              height: 4,
              borderRadius: 2,
              backgroundColor: `${colors.primaryColor}40`,
              '& .MuiLinearProgress-bar': { backgroundColor: colors.primaryColor },
            }}
          />
        </>
      )}
    </div>
  );
}
