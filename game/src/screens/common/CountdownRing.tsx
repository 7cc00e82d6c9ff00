import styles from './CountdownRing.module.css';

/** From here down the countdown turns red. */
export const WARNING_SECONDS = 5;

const SIZE = 50;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface CountdownRingProps {
  remainingSeconds: number;
  totalSeconds: number;
}

/**
 * The seconds left and a ring of the time left. Named for screen readers but not a live
 * region: a reading every second would drown the question.
 */
export function CountdownRing({ remainingSeconds, totalSeconds }: CountdownRingProps) {
  const fraction = totalSeconds > 0 ? Math.min(1, Math.max(0, remainingSeconds / totalSeconds)) : 0;
  const warning = remainingSeconds <= WARNING_SECONDS;
  return (
    <div
      className={warning ? `${styles.ring} ${styles.warning}` : styles.ring}
      role="img"
      aria-label={`${remainingSeconds} seconds left`}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle
          className={styles.track}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          strokeWidth={STROKE}
        />
        <circle
          className={styles.arc}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          strokeWidth={STROKE}
          strokeDasharray={`${CIRCUMFERENCE * fraction} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span className={styles.seconds} aria-hidden="true">
        {remainingSeconds}
      </span>
    </div>
  );
}
