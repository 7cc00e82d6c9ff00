import styles from './QSpinner.module.css';

interface QSpinnerProps {
  size: number;
  label?: string;
}

/** A circular spinner of stroke width 2 in the primary colour. */
export function QSpinner({ size, label = 'Loading' }: QSpinnerProps) {
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 30 30"
      role="progressbar"
      aria-label={label}
    >
      <circle cx="15" cy="15" r="13" fill="none" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
