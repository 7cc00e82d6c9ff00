import { useEffect } from 'react';
import { useIsHosted, usePlaySound } from '../../configs/Hosting';
import { QConfig } from '../../configs/QConfig';
import { useNavigator, useScreen } from '../../configs/navigation/NavigatorContext';
import { useCubit, useOwnedCubit } from 'contract/react';
import { BackButton } from '../common/BackButton';
import { ScreenFrame } from '../common/ScreenFrame';
import { LiveJoinForm } from './LiveJoinForm';
import { LiveLobby } from './LiveLobby';
import { LiveOutcome } from './LiveOutcome';
import { LivePlayerCubit } from './LivePlayerCubit';
import { LiveQuestionScreen } from './LiveQuestionScreen';
import { liveSeats } from './liveSeat';
import { liveUrl } from 'contract';
import styles from './LiveActivity.module.css';

interface LiveActivityProps {
  /** The game's code when it came with the address (the host's QR code). */
  code: string;
}

/** A player in a live game: the join form, then whatever the host's game shows now. */
export function LiveActivity({ code }: LiveActivityProps) {
  const navigator = useNavigator();
  const screen = useScreen();
  const hosted = useIsHosted();
  const playSound = usePlaySound();
  const cubit = useOwnedCubit(
    () => {
      const seat = hosted ? undefined : liveSeats.read();
      return new LivePlayerCubit({
        url: liveUrl(QConfig.instance.baseUrl),
        // A seat of this tab is taken again, unless the address names another game. A hosted
        // game shares the host's page: it keeps no seat across the host's reloads.
        seat: seat && (!code || seat.code === code) ? seat : undefined,
        keepSeat: hosted ? undefined : (kept) => (kept ? liveSeats.write(kept) : liveSeats.clear()),
        playSound: (name) => void playSound(name),
      });
    },
    (owned) => owned.start(),
  );
  const state = useCubit(cubit);

  // A refused join or answer is told as the game tells its errors.
  const { notice } = state;
  useEffect(() => {
    if (notice) QConfig.instance.showToast(screen, notice.text);
  }, [notice, screen]);

  const leave = () => cubit.leave();
  const done = () => {
    cubit.leave();
    navigator.pop();
  };

  if (state.phase === 'question' || state.phase === 'result') {
    return <LiveQuestionScreen state={state} cubit={cubit} onBack={leave} />;
  }
  return (
    <ScreenFrame label="Live game">
      <BackButton onBack={leave} />
      <div className={styles.centre}>
        {state.phase === 'join' && (
          <LiveJoinForm
            initialCode={code || state.code}
            joining={state.joining}
            onJoin={(joinCode, nickname) => cubit.join(joinCode, nickname)}
          />
        )}
        {(state.phase === 'lobby' || state.phase === 'underway') && <LiveLobby state={state} />}
        {(state.phase === 'finished' || state.phase === 'ended' || state.phase === 'removed') && (
          <LiveOutcome state={state} onDone={done} />
        )}
      </div>
      {!state.connected &&
        state.phase !== 'join' &&
        state.phase !== 'ended' &&
        state.phase !== 'removed' && (
          <p className={styles.banner} role="status">
            Connecting again…
          </p>
        )}
    </ScreenFrame>
  );
}
