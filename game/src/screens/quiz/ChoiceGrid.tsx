import { GridFixedHeightDelegate } from '../../controls/GridFixedHeightDelegate';
import { ChoiceCell, choiceLook } from './ChoiceCell';
import type { QuizState } from './QuizGame';
import styles from './ChoiceGrid.module.css';

const mobileGrid = new GridFixedHeightDelegate(1, 30, 20, 60);
const wideGrid = new GridFixedHeightDelegate(2, 30, 20, 60);

interface ChoiceGridProps {
  state: QuizState;
  labelledBy: string;
  wide: boolean;
  onTap: (choice: string) => void;
}

/** The current question's choices, one column on a phone and two on wider screens. */
export function ChoiceGrid({ state, labelledBy, wide, onTap }: ChoiceGridProps) {
  const { selectedAnswers, isAnswered, isCorrect, isMultiple } = state;
  return (
    <div
      className={styles.grid}
      style={(wide ? wideGrid : mobileGrid).gridStyle()}
      role="group"
      aria-labelledby={labelledBy}
    >
      {state.choices.map((choice, index) => (
        <ChoiceCell
          // Choices of one question may repeat a text; the position keeps keys apart.
          key={`${state.currentIndex}:${index}:${choice}`}
          choice={choice}
          look={choiceLook(choice, selectedAnswers, isAnswered, isCorrect)}
          isToggle={isMultiple}
          inert={isAnswered}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
