import { QSpinner } from '../../controls/QSpinner';
import type { LivePlayerState } from './LivePlayerCubit';
import styles from './LiveActivity.module.css';

/** In the game, before the host starts it (or between two questions for one who just came). */
export function LiveLobby({ state }: { state: LivePlayerState }) {
  return (
    <section className={styles.card} aria-labelledby="live-lobby-title">
      <p className={styles.caption}>{state.title}</p>
      <h1 id="live-lobby-title" className={styles.heading}>
        You&apos;re in, <span className={styles.nickname}>{state.nickname}</span>!
      </h1>
      <div role="status" className={styles.waiting}>
        <QSpinner size={30} label="Waiting" />
        <span>
          {state.phase === 'underway'
            ? 'The game is under way: you play from the next question.'
            : 'Waiting for the host…'}
        </span>
      </div>
    </section>
  );
}
