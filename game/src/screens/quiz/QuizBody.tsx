import { useEffect, useId, useRef } from 'react';
import { QButton } from '../../controls/QButton';
import { QNetworkImage } from '../../controls/QNetworkImage';
import { ChoiceGrid } from './ChoiceGrid';
import { QuestionArea } from './QuestionArea';
import type { QuizState } from './QuizGame';
import styles from './QuizBody.module.css';

interface QuizBodyProps {
  state: QuizState;
  wide: boolean;
  onTapChoice: (choice: string) => void;
  onSubmit: () => void;
}

/** The current question: its picture, its text or the feedback, and its choices. */
export function QuizBody({ state, wide, onTapChoice, onSubmit }: QuizBodyProps) {
  const questionId = useId();
  const choicesBox = useRef<HTMLDivElement>(null);
  const { question, currentIndex, isAnswered, isCorrect, isMultiple, selectedAnswers } = state;

  // A new question replaces the choice buttons, and with them a keyboard player's focus:
  // hand it to the first new choice instead of leaving it on the page.
  useEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) {
      choicesBox.current?.querySelector('button')?.focus({ preventScroll: true });
    }
  }, [currentIndex]);

  if (question === undefined) return null;
  const image = question.image?.trim();
  const pictureSize = wide ? 200 : 150;
  const feedback =
    isAnswered && selectedAnswers.size > 0 ? (isCorrect ? 'right' : 'wrong') : undefined;
  return (
    <div className={styles.body}>
      {image && (
        <div className={styles.picture} style={{ height: pictureSize }}>
          <QNetworkImage url={image} width={pictureSize} height={pictureSize} fit="contain" />
        </div>
      )}
      <QuestionArea id={questionId} question={question.question} feedback={feedback} wide={wide} />
      {isMultiple && <p className={styles.hint}>Multiple answers possible</p>}
      <div className={styles.choices} ref={choicesBox}>
        <ChoiceGrid state={state} labelledBy={questionId} wide={wide} onTap={onTapChoice} />
      </div>
      {isMultiple && selectedAnswers.size > 0 && (
        <div className={styles.submit}>
          <QButton title="Submit Answer(s)" fontSize={16} onTap={onSubmit} />
        </div>
      )}
    </div>
  );
}
