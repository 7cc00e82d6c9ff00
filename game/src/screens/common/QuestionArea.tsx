import styles from './QuestionArea.module.css';

interface QuestionAreaProps {
  id: string;
  question: string;
  /** Shown over the question once judged; absent for a timed-out question. */
  feedback: 'right' | 'wrong' | undefined;
  wide: boolean;
}

/** The question text, covered by "Correct Answer" or "Wrong Answer!" while the feedback shows. */
export function QuestionArea({ id, question, feedback, wide }: QuestionAreaProps) {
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
        {feedback === 'right' && <span className={styles.right}>Correct Answer</span>}
        {feedback === 'wrong' && <span className={styles.wrong}>Wrong Answer!</span>}
      </div>
    </div>
  );
}
