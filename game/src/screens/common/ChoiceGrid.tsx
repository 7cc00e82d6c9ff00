import { GridFixedHeightDelegate } from '../../controls/GridFixedHeightDelegate';
import { ChoiceCell, choiceLook } from './ChoiceCell';
import styles from './ChoiceGrid.module.css';

const mobileGrid = new GridFixedHeightDelegate(1, 30, 20, 60);
const wideGrid = new GridFixedHeightDelegate(2, 30, 20, 60);

export interface ChoiceGridProps {
  /** Tells one question's choices from the next one's, which may repeat their texts. */
  questionKey: number;
  choices: readonly string[];
  selected: ReadonlySet<string>;
  /** Judged: the marked choices show right or wrong. */
  isJudged: boolean;
  isCorrect: boolean;
  /** Once judged, the right choices to show, whether marked or not. */
  rightChoices?: ReadonlySet<string> | undefined;
  isMultiple: boolean;
  /** The choices take no more taps (judged, or the answer sent). */
  isLocked: boolean;
  labelledBy: string;
  wide: boolean;
  onTap: (choice: string) => void;
}

/** A question's choices, one column on a phone and two on wider screens. */
export function ChoiceGrid(props: ChoiceGridProps) {
  const { questionKey, choices, selected, isJudged, isCorrect, isMultiple, isLocked } = props;
  const { rightChoices } = props;
  return (
    <div
      className={styles.grid}
      style={(props.wide ? wideGrid : mobileGrid).gridStyle()}
      role="group"
      aria-labelledby={props.labelledBy}
    >
      {choices.map((choice, index) => (
        <ChoiceCell
          // Choices of one question may repeat a text; the position keeps keys apart.
          key={`${questionKey}:${index}:${choice}`}
          choice={choice}
          look={choiceLook(choice, selected, isJudged, isCorrect, rightChoices)}
          isSelected={selected.has(choice)}
          isToggle={isMultiple}
          inert={isLocked}
          onTap={props.onTap}
        />
      ))}
    </div>
  );
}
