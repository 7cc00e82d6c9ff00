import styles from './ChoiceCell.module.css';

export type ChoiceLook = 'plain' | 'selected' | 'right' | 'wrong';

/** How a choice is filled: marked ones turn green or red once judged; the right ones are never revealed. */
export function choiceLook(
  choice: string,
  selected: ReadonlySet<string>,
  isAnswered: boolean,
  isCorrect: boolean,
): ChoiceLook {
  if (!selected.has(choice)) return 'plain';
  if (!isAnswered) return 'selected';
  return isCorrect ? 'right' : 'wrong';
}

interface ChoiceCellProps {
  choice: string;
  look: ChoiceLook;
  /** Multiple-answer questions mark and unmark: the cell is then a toggle. */
  isToggle: boolean;
  inert: boolean;
  onTap: (choice: string) => void;
}

export function ChoiceCell({ choice, look, isToggle, inert, onTap }: ChoiceCellProps) {
  return (
    <button
      type="button"
      className={`${styles.choice} ${styles[look]}`}
      aria-pressed={isToggle ? look !== 'plain' : undefined}
      aria-disabled={inert || undefined}
      onClick={() => onTap(choice)}
    >
      <span className={styles.label}>{choice}</span>
    </button>
  );
}
