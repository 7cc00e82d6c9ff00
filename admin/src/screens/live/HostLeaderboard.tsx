/*
 * Lists the leading players between two questions, in the order the state gives them, with the
 * host's button to move on below. Places are printed as received rather than counted here, and the
 * heading changes once the last question has been played.
 */
import type { LiveHostCubit, LiveHostState } from './LiveHostCubit.ts';
import { NextButton } from './HostReveal.tsx';
import styles from './LiveHost.module.css';

/** The first five after a question, then "Next". */
export function HostLeaderboard({ state, cubit }: { state: LiveHostState; cubit: LiveHostCubit }) {
  return (
    <section className={styles.panel} aria-labelledby="live-top">
      <h2 id="live-top" className={styles.sectionTitle}>
        {state.isLast ? 'After the last question' : 'Top five'}
      </h2>
      <ol className={styles.ranking}>
        {state.top.map((standing) => (
          <li key={`${standing.place}-${standing.nickname}`} className={styles.rank}>
            <span>{standing.place}</span>
            <span className={styles.rankName}>{standing.nickname}</span>
            <span>{standing.points}</span>
          </li>
        ))}
      </ol>
      <NextButton state={state} cubit={cubit} />
    </section>
  );
}
