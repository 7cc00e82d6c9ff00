import { QConfig } from '../../configs/QConfig';
import type { GameNavigator } from '../../configs/navigation/GameNavigator';
import styles from './CompleteDialog.module.css';

export type CompleteChoice = 'replay' | 'quit';

interface CompleteDialogProps {
  score: number;
  won: boolean;
  onReplay: () => void;
  onQuit: () => void;
}

/** The end of a game: won or game over, the final score, and Replay or Quit. */
export function CompleteDialog({ score, won, onReplay, onQuit }: CompleteDialogProps) {
  const config = QConfig.instance;
  const result = won ? 'won' : 'gameover';
  const corners = { borderRadius: config.cornerRadius };
  return (
    <div className={styles.dialog} style={corners}>
      <img
        className={styles.picture}
        src={config.imageAsset(`image_${result}.png`)}
        alt=""
        width={200}
        height={200}
      />
      <p className={styles.score}>Score: {score}</p>
      <div className={styles.animation} aria-hidden="true">
        <img
          src={config.imageAsset(won ? 'confetti.gif' : 'rain.gif')}
          alt=""
          width={400}
          height={400}
        />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.replay}`}
          style={corners}
          onClick={onReplay}
        >
          Replay
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.quit}`}
          style={corners}
          onClick={onQuit}
        >
          Quit
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the completion dialog over the quiz: modal, deaf to the back action and to taps
 * beside it, so that only its two buttons close it. Resolves with the button pressed.
 */
export async function showCompleteDialog(
  navigator: GameNavigator,
  outcome: { score: number; won: boolean },
): Promise<CompleteChoice> {
  const choice = await navigator.showDialog<CompleteChoice>(
    (close) => (
      <CompleteDialog
        score={outcome.score}
        won={outcome.won}
        onReplay={() => close('replay')}
        onQuit={() => close('quit')}
      />
    ),
    { label: outcome.won ? 'You won' : 'Game over', refusesBack: true, barrierDismissible: false },
  );
  return choice ?? 'quit';
}
