import type { ReactNode } from 'react';
import { timeUpText } from './rightAnswerLine';
import styles from './QuestionArea.module.css';

/** The verdict over a question: judged right or wrong, or the countdown ran out. */
export type Feedback = 'right' | 'wrong' | 'timeUp';

const verdicts: Record<Feedback, { text: string; className: string | undefined }> = {
  right: { text: 'Correct Answer', className: styles.right },
  wrong: { text: 'Wrong Answer!', className: styles.wrong },
  timeUp: { text: timeUpText, className: styles.timeUp },
};

interface QuestionAreaProps {
  id: string;
  question: string;
  /** Shown over the question once judged or timed out. */
  feedback: Feedback | undefined;
  /** Under the verdict, in its live region, while the feedback shows. */
  feedbackNote?: ReactNode;
  wide: boolean;
}

/** The question text, covered by the verdict (and its note) while the feedback shows. */
export function QuestionArea({ id, question, feedback, feedbackNote, wide }: QuestionAreaProps) {
  const verdict = feedback && verdicts[feedback];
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
        {verdict && feedbackNote}
      </div>
    </div>
  );
}
