import styles from './ChoiceCell.module.css';

export type ChoiceLook = 'plain' | 'selected' | 'right' | 'wrong';

/**
 * How a choice is filled: marked ones turn green or red once judged, and the right ones turn
 * green while they are revealed (after a wrong answer or a timeout).
 */
export function choiceLook(
  choice: string,
  selected: ReadonlySet<string>,
  isAnswered: boolean,
  isCorrect: boolean,
  revealed: ReadonlySet<string>,
): ChoiceLook {
  if (revealed.has(choice)) return 'right';
  if (!selected.has(choice)) return 'plain';
  if (!isAnswered) return 'selected';
  return isCorrect ? 'right' : 'wrong';
}

interface ChoiceCellProps {
  choice: string;
  look: ChoiceLook;
  /** The player has marked it (a revealed right choice may not be). */
  isMarked: boolean;
  /** Multiple-answer questions mark and unmark: the cell is then a toggle. */
  isToggle: boolean;
  inert: boolean;
  onTap: (choice: string) => void;
}

export function ChoiceCell({ choice, look, isMarked, isToggle, inert, onTap }: ChoiceCellProps) {
  return (
    <button
      type="button"
      className={`${styles.choice} ${styles[look]}`}
      aria-pressed={isToggle ? isMarked : undefined}
      aria-disabled={inert || undefined}
      onClick={() => onTap(choice)}
    >
      <span className={styles.label}>{choice}</span>
    </button>
  );
}
