import { BackArrowIcon } from '../../controls/icons';
import { QNetworkImage } from '../../controls/QNetworkImage';
import { CountdownRing } from '../common/CountdownRing';
import type { QuizState } from './QuizGame';
import styles from './QuizHeader.module.css';

interface QuizHeaderProps {
  state: QuizState;
  categoryTitle: string;
  categoryImage: string;
  wide: boolean;
  onBack: () => void;
}

/** Back button, score, category, questions left and, when on, the countdown. */
export function QuizHeader({ state, categoryTitle, categoryImage, wide, onBack }: QuizHeaderProps) {
  return (
    <header className={wide ? `${styles.header} ${styles.wide}` : styles.header}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <BackArrowIcon size={24} />
      </button>
      <div className={styles.score}>
        <span className={styles.tally}>
          {state.correctCount}/{state.results.length}
        </span>
        <span className={styles.points}>Score: {state.score}</span>
      </div>
      <div className={styles.divider} aria-hidden="true" />
      <div className={styles.category}>
        <div className={styles.titleRow}>
          <QNetworkImage url={categoryImage} width={30} height={30} fit="contain" />
          <h1 className={styles.title}>{categoryTitle}</h1>
        </div>
        <span className={styles.remaining}>{state.remainingCount} Quiz Remaining</span>
      </div>
      {state.timerEnabled && (
        <CountdownRing
          remainingSeconds={state.remainingSeconds}
          totalSeconds={state.timerSeconds}
        />
      )}
    </header>
  );
}
