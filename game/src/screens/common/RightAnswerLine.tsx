import { rightAnswerLine } from './rightAnswerLine';
import styles from './RightAnswerLine.module.css';

interface RightAnswerLineProps {
  rightChoices: readonly string[];
}

/**
 * "The right answer: …", under a verdict. Screen readers hear it only when it is drawn into a
 * live region that was already on the page, as the question's feedback is.
 */
export function RightAnswerLine({ rightChoices }: RightAnswerLineProps) {
  return <p className={styles.line}>{rightAnswerLine(rightChoices)}</p>;
}
