import { useEffect, useId, useRef, type ReactNode } from 'react';
import { QButton } from '../../controls/QButton';
import { QNetworkImage } from '../../controls/QNetworkImage';
import { ChoiceGrid, type ChoiceGridProps } from './ChoiceGrid';
import { QuestionArea, type Feedback } from './QuestionArea';
import styles from './QuestionBody.module.css';

export interface QuestionBodyProps extends Omit<ChoiceGridProps, 'labelledBy'> {
  question: string;
  image: string | null | undefined;
  /** Shown over the question once judged or timed out. */
  feedback: Feedback | undefined;
  /** Under the verdict, in its live region: the solo game's right-answer line. */
  feedbackNote?: ReactNode;
  /** "Submit Answer(s)" is shown: a multiple-answer question with something marked. */
  canSubmit: boolean;
  onSubmit: () => void;
}

/** A question: its picture, its text or the feedback, its choices and, when due, Submit. */
export function QuestionBody(props: QuestionBodyProps) {
  const questionId = useId();
  const choicesBox = useRef<HTMLDivElement>(null);
  const { question, questionKey, isMultiple, wide } = props;

  // A new question replaces the choice buttons, and with them a keyboard player's focus:
  // hand it to the first new choice instead of leaving it on the page.
  useEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) {
      choicesBox.current?.querySelector('button')?.focus({ preventScroll: true });
    }
  }, [questionKey]);

  const image = props.image?.trim();
  const pictureSize = wide ? 200 : 150;
  return (
    <div className={styles.body}>
      {image && (
        <div className={styles.picture} style={{ height: pictureSize }}>
          <QNetworkImage url={image} width={pictureSize} height={pictureSize} fit="contain" />
        </div>
      )}
      <QuestionArea
        id={questionId}
        question={question}
        feedback={props.feedback}
        feedbackNote={props.feedbackNote}
        wide={wide}
      />
      {isMultiple && <p className={styles.hint}>Multiple answers possible</p>}
      <div className={styles.choices} ref={choicesBox}>
        <ChoiceGrid {...props} labelledBy={questionId} />
      </div>
      {props.canSubmit && (
        <div className={styles.submit}>
          <QButton title="Submit Answer(s)" fontSize={16} onTap={props.onSubmit} />
        </div>
      )}
    </div>
  );
}
