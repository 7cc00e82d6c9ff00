import type { ReactNode } from 'react';
import { BackArrowIcon } from '../../controls/icons';
import { QNetworkImage } from '../../controls/QNetworkImage';
import styles from './GameHeader.module.css';

interface GameHeaderProps {
  wide: boolean;
  onBack: () => void;
  /** The large figure of the score column ("3/5"), and the line under it. */
  tally: string;
  points: string;
  title: string;
  image?: string | undefined;
  /** Under the title: how far the game has come. */
  progress: string;
  /** At the end side: the countdown, when there is one. */
  end?: ReactNode;
}

/** The bar above a question: back, the score column, the category and progress, the countdown. */
export function GameHeader({
  wide,
  onBack,
  tally,
  points,
  title,
  image,
  progress,
  end,
}: GameHeaderProps) {
  return (
    <header className={wide ? `${styles.header} ${styles.wide}` : styles.header}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <BackArrowIcon size={24} />
      </button>
      <div className={styles.score}>
        <span className={styles.tally}>{tally}</span>
        <span className={styles.points}>{points}</span>
      </div>
      <div className={styles.divider} aria-hidden="true" />
      <div className={styles.category}>
        <div className={styles.titleRow}>
          {image !== undefined && (
            <QNetworkImage url={image} width={30} height={30} fit="contain" />
          )}
          <h1 className={styles.title}>{title}</h1>
        </div>
        <span className={styles.remaining}>{progress}</span>
      </div>
      {end}
    </header>
  );
}
