/*
 * Draws the question that is open during a live game: its position, text, optional picture,
 * choices, countdown and the tally of answers. `HostQuestion` takes everything from the cubit's
 * state and passes the question down to the smaller pieces. Only the seconds come from elsewhere,
 * as `Countdown` derives them from the question's deadline.
 */
import { useSecondsLeft } from 'contract/react';
import type { HostQuestion as Question, LiveHostState } from './LiveHostCubit.ts';
import styles from './LiveHost.module.css';

/** Seconds at which the countdown turns red. */
const urgentSeconds = 5;

export function QuestionHead({ question }: { question: Question }) {
  return (
    <div className={styles.questionHead}>
      <span>
        Question {question.index + 1} of {question.count}
      </span>
    </div>
  );
}

export function QuestionText({ question }: { question: Question }) {
  return (
    <>
      <h2 className={styles.questionText}>{question.question}</h2>
      {question.image && <img className={styles.picture} src={question.image} alt="" />}
    </>
  );
}

/** Seconds left as a number and a bar; hidden from screen readers, which it would flood. */
function Countdown({ question }: { question: Question }) {
  const total = Math.round(question.durationMs / 1000);
  // Shares one scale with the bar: 15000 ms gives a total of 15, so 6 seconds left draw it 40%
  // wide. A duration that rounds to 0 divides by 1 instead. `HostQuestion` keys this component by
  // question index, so each question mounts a new countdown.
  const seconds = useSecondsLeft(question.deadlineAt, total);
  return (
    <div className={styles.countdown} aria-hidden="true">
      <span className={`${styles.seconds} ${seconds <= urgentSeconds ? styles.urgent : ''}`}>
        {seconds}
      </span>
      <div className={styles.bar}>
        <div className={styles.barFill} style={{ width: `${(100 * seconds) / (total || 1)}%` }} />
      </div>
    </div>
  );
}

/** The question open now: its text, picture and choices, the time left, the answers in. */
export function HostQuestion({ state }: { state: LiveHostState }) {
  const { question } = state;
  // The state holds no question until the first one arrives.
  if (!question) return null;
  return (
    <section className={styles.panel} aria-label="Question">
      <QuestionHead question={question} />
      <QuestionText question={question} />
      <ul className={styles.choices}>
        {question.choices.map((choice, index) => (
          <li key={index} className={styles.choice}>
            {choice}
          </li>
        ))}
      </ul>
      <Countdown key={question.index} question={question} />
      <p className={styles.hint} data-testid="answered">
        {state.answered} of {state.answering} answered
      </p>
    </section>
  );
}
