import { useEffect } from 'react';
import { usePlaySound } from '../../configs/Hosting';
import { QConfig } from '../../configs/QConfig';
import { QButton } from '../../controls/QButton';
import type { LivePlayerState } from './LivePlayerCubit';
import { placeText } from './placeText';
import styles from './LiveActivity.module.css';

interface LiveOutcomeProps {
  state: LivePlayerState;
  onDone: () => void;
}

/** The end: the player's place and points, or why the game is over for it. */
export function LiveOutcome({ state, onDone }: LiveOutcomeProps) {
  const playSound = usePlaySound();
  const { finished } = state;
  // As the game decides a win: at least half the points the questions could give.
  const won = finished !== undefined && finished.points >= (state.question?.count ?? 0) * 5;
  useEffect(() => {
    if (finished) void playSound(won ? 'won' : 'gameover');
  }, [finished, won, playSound]);

  return (
    <section className={styles.card} aria-labelledby="live-outcome-title">
      {finished ? (
        <>
          <img
            className={styles.picture}
            src={QConfig.instance.imageAsset(`image_${won ? 'won' : 'gameover'}.png`)}
            alt=""
            width={160}
            height={160}
          />
          <h1 id="live-outcome-title" className={styles.heading}>
            {state.nickname}
          </h1>
          {/* Said once, when the end comes; with why, when the game ended before its end. */}
          <p role="status" className={styles.place}>
            {state.message && <span className={styles.points}>{state.message}</span>}
            {placeText(finished.place, finished.of)}
            <span className={styles.points}>Score: {finished.points}</span>
          </p>
        </>
      ) : (
        <h1 id="live-outcome-title" className={styles.heading} role="status">
          {state.message}
        </h1>
      )}
      <div className={styles.actions}>
        <QButton title="Done" fontSize={22} onTap={onDone} />
      </div>
    </section>
  );
}
