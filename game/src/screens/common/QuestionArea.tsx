import { RightAnswerLine } from './RightAnswerLine';
import styles from './QuestionArea.module.css';

/** The verdict over a question: judged right or wrong, or the countdown ran out. */
export type Feedback = 'right' | 'wrong' | 'timeUp';

const verdicts: Record<Feedback, { text: string; className: string | undefined }> = {
  right: { text: 'Correct Answer', className: styles.right },
  wrong: { text: 'Wrong Answer!', className: styles.wrong },
  timeUp: { text: "Time's up!", className: styles.timeUp },
};

interface QuestionAreaProps {
  id: string;
  question: string;
  /** Shown over the question once judged or timed out. */
  feedback: Feedback | undefined;
  /** Named under a verdict other than right; empty names nothing. */
  rightChoices: readonly string[];
  wide: boolean;
}

/** The question text, covered by the verdict (and what was right) while the feedback shows. */
export function QuestionArea({ id, question, feedback, rightChoices, wide }: QuestionAreaProps) {
  const verdict = feedback && verdicts[feedback];
  const teaches = feedback !== undefined && feedback !== 'right' && rightChoices.length > 0;
  return (
    <div className={styles.area}>
      <p
        id={id}
        className={[styles.question, wide && styles.wide, feedback && styles.covered]
          .filter(Boolean)
          .join(' ')}
      >
        {question}
      </p>
      {/* Always present, so that screen readers announce the feedback when it appears. */}
      <div className={feedback ? styles.feedback : undefined} role="status">
        {verdict && <span className={verdict.className}>{verdict.text}</span>}
        {teaches && <RightAnswerLine rightChoices={rightChoices} />}
      </div>
    </div>
  );
}
