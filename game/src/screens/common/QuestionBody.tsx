import { useEffect, useId, useRef } from 'react';
import { QButton } from '../../controls/QButton';
import { QNetworkImage } from '../../controls/QNetworkImage';
import { ChoiceGrid, type ChoiceGridProps } from './ChoiceGrid';
import { QuestionArea, type Feedback } from './QuestionArea';
import styles from './QuestionBody.module.css';

export interface QuestionBodyProps extends Omit<ChoiceGridProps, 'labelledBy' | 'revealed'> {
  question: string;
  image: string | null | undefined;
  /** Shown over the question once judged or timed out. */
  feedback: Feedback | undefined;
  /** Marked and named once the feedback is other than right; absent while they are not known. */
  rightChoices?: readonly string[];
  /** "Submit Answer(s)" is shown: a multiple-answer question with something marked. */
  canSubmit: boolean;
  onSubmit: () => void;
}

/** A question: its picture, its text or the feedback, its choices and, when due, Submit. */
export function QuestionBody(props: QuestionBodyProps) {
  const questionId = useId();
  const choicesBox = useRef<HTMLDivElement>(null);
  const { question, questionKey, isMultiple, wide, feedback, rightChoices = [] } = props;
  const revealed = feedback === undefined || feedback === 'right' ? [] : rightChoices;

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
        feedback={feedback}
        rightChoices={revealed}
        wide={wide}
      />
      {isMultiple && <p className={styles.hint}>Multiple answers possible</p>}
      <div className={styles.choices} ref={choicesBox}>
        <ChoiceGrid {...props} revealed={revealed} labelledBy={questionId} />
      </div>
      {props.canSubmit && (
        <div className={styles.submit}>
          <QButton title="Submit Answer(s)" fontSize={16} onTap={props.onSubmit} />
        </div>
      )}
    </div>
  );
}
