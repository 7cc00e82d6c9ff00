/*
 * Shows how the answers to a question were spread, marking the right choices, and holds the button
 * that moves the game on. Choices, counts and right answers are matched by choice index, so they
 * must keep the same order. The button is shared with the leaderboard, so both screens block and
 * advance in the same way.
 */
import type { LiveHostCubit, LiveHostState } from './LiveHostCubit.ts';
import { QuestionHead, QuestionText } from './HostQuestion.tsx';
import styles from './LiveHost.module.css';

/** The right answers and how many chose each choice, as a bar chart; then "Next". */
export function HostReveal({ state, cubit }: { state: LiveHostState; cubit: LiveHostCubit }) {
  const { question, reveal } = state;
  if (!question || !reveal) return null;
  const right = new Set(reveal.answers);
  // Bars are scaled to the most chosen answer, not to the number of players: counts of 3, 6 and 0
  // give 50%, 100% and 0%. The floor of 1 avoids dividing by zero when nobody answered.
  const most = Math.max(1, ...reveal.counts);
  return (
    <section className={styles.panel} aria-label="Answers">
      <QuestionHead question={question} />
      <QuestionText question={question} />
      <ul className={styles.chart}>
        {question.choices.map((choice, index) => {
          // A choice without an entry in the counts is drawn as 0.
          const count = reveal.counts[index] ?? 0;
          const isRight = right.has(index);
          return (
            <li
              key={index}
              className={`${styles.chartRow} ${isRight ? styles.chartRight : ''}`}
              aria-label={`${choice}: ${count}${isRight ? ', right' : ''}`}
            >
              <span className={styles.chartLabel}>
                {isRight ? '✓ ' : ''}
                {choice}
              </span>
              <span className={styles.chartTrack}>
                <span
                  className={styles.chartFill}
                  style={{ display: 'block', width: `${(100 * count) / most}%` }}
                />
              </span>
              <span className={styles.chartCount}>{count}</span>
            </li>
          );
        })}
      </ul>
      <p className={styles.hint}>
        {reveal.answered} of {reveal.players} answered
      </p>
      <NextButton state={state} cubit={cubit} />
    </section>
  );
}

/**
 * Disabled while a request is under way or the connection is down, so a second press can't skip a
 * step.
 */
export function NextButton({ state, cubit }: { state: LiveHostState; cubit: LiveHostCubit }) {
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.button}
        disabled={state.isBusy || !state.connected}
        onClick={() => cubit.next()}
      >
        Next
      </button>
    </div>
  );
}
