import styles from './ChoiceCell.module.css';

export type ChoiceLook = 'plain' | 'selected' | 'right' | 'wrong';

/**
 * How a choice is filled: marked ones turn green or red once judged. When the right choices
 * are told (`rightChoices`), those are green, marked or not, and only the marked others red.
 */
export function choiceLook(
  choice: string,
  selected: ReadonlySet<string>,
  isAnswered: boolean,
  isCorrect: boolean,
  rightChoices?: ReadonlySet<string>,
): ChoiceLook {
  if (isAnswered && rightChoices) {
    if (rightChoices.has(choice)) return 'right';
    return selected.has(choice) ? 'wrong' : 'plain';
  }
  if (!selected.has(choice)) return 'plain';
  if (!isAnswered) return 'selected';
  return isCorrect ? 'right' : 'wrong';
}

interface ChoiceCellProps {
  choice: string;
  look: ChoiceLook;
  /** Marked by the player: a toggle's pressed state, whatever its look. */
  isSelected: boolean;
  /** Multiple-answer questions mark and unmark: the cell is then a toggle. */
  isToggle: boolean;
  inert: boolean;
  onTap: (choice: string) => void;
}

export function ChoiceCell({ choice, look, isSelected, isToggle, inert, onTap }: ChoiceCellProps) {
  return (
    <button
      type="button"
      className={`${styles.choice} ${styles[look]}`}
      aria-pressed={isToggle ? isSelected : undefined}
      aria-disabled={inert || undefined}
      onClick={() => onTap(choice)}
    >
      <span className={styles.label}>{choice}</span>
    </button>
  );
}
