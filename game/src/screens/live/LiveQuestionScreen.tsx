/*
 * Draws the open question of a live game for one player and, once it is judged, the verdict under
 * it. It holds no game state of its own: everything comes in through the state, and taps and
 * submits go out to the cubit. The phase and the result together decide whether the question is
 * judged, and that decides the marked choices, the feedback and the verdict text. The countdown
 * can lock the choices too, before a result has come.
 */
import type { CSSProperties } from 'react';
import { DeviceType } from '../../configs/DeviceType';
import { useDeviceType } from '../../configs/ModuleSize';
import { QConfig } from '../../configs/QConfig';
import { useNavigator } from '../../configs/navigation/NavigatorContext';
import { usePlaySound } from '../../configs/Hosting';
import { CountdownRing } from '../common/CountdownRing';
import { GameHeader } from '../common/GameHeader';
import { QuestionBody } from '../common/QuestionBody';
import { rightAnswerLine, timeUpText } from '../common/rightAnswerLine';
import type { LivePlayerCubit, LivePlayerState } from './LivePlayerCubit';
import { placeText } from './placeText';
import { useSecondsLeft } from 'contract/react';
import styles from './LiveActivity.module.css';
import frame from '../common/QuestionScreen.module.css';

interface LiveQuestionScreenProps {
  state: LivePlayerState;
  cubit: LivePlayerCubit;
  onBack: () => void;
}

/** The question the host has open, with the game's look; after the reveal, the verdict. */
export function LiveQuestionScreen({ state, cubit, onBack }: LiveQuestionScreenProps) {
  const navigator = useNavigator();
  const playSound = usePlaySound();
  const wide = useDeviceType() !== DeviceType.MOBILE;
  const { question, result, phase, submitted, selected } = state;
  // 20000 ms gives 20 for the ring; with no question it is 0, since the hook below still needs a
  // number.
  const totalSeconds = Math.round((question?.durationMs ?? 0) / 1000);
  const secondsLeft = useSecondsLeft(
    phase === 'question' ? question?.deadlineAt : undefined,
    totalSeconds,
  );
  // This exit stays below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!question) return null;

  // Needs both, so a result phase whose result has not come yet still draws as unjudged.
  const judged = phase === 'result' && result !== undefined;
  // At zero seconds the choices lock at once, without waiting for the phase to change.
  const locked = judged || submitted || secondsLeft === 0;
  // After a wrong answer or none in time, the right choices are shown and said.
  const timeUp = judged && (!result.answered || result.late);
  // With an empty list of answers there is nothing to name, so the line is left out.
  const teaches = judged && !result.right && result.answers.length > 0;
  // The cast is needed because CSSProperties does not know custom properties.
  const corners = { '--quiz-corner-radius': `${QConfig.instance.cornerRadius}px` } as CSSProperties;
  return (
    <div className={frame.screen} style={corners}>
      <GameHeader
        wide={wide}
        onBack={() => {
          // The sound is not awaited, so leaving never waits for it.
          void playSound('play');
          onBack();
          navigator.pop();
        }}
        tally={`${question.index + 1}/${question.count}`}
        points={`Score: ${state.points}`}
        title={state.title}
        progress={state.nickname}
        end={
          phase === 'question' && (
            <CountdownRing remainingSeconds={secondsLeft} totalSeconds={totalSeconds} />
          )
        }
      />
      <main className={frame.scroller}>
        <QuestionBody
          questionKey={question.index}
          question={question.question}
          image={question.image}
          choices={question.choices}
          selected={selected}
          isJudged={judged}
          isCorrect={result?.right ?? false}
          rightChoices={judged ? new Set(result.answers) : undefined}
          isMultiple={question.multiple}
          isLocked={locked}
          feedback={judged && result?.answered ? (result.right ? 'right' : 'wrong') : undefined}
          canSubmit={question.multiple && selected.size > 0 && !locked}
          wide={wide}
          onTap={(choice) => cubit.tapChoice(choice)}
          onSubmit={() => cubit.submit()}
        />
        <div className={styles.verdict} role="status">
          {judged ? (
            <>
              <p className={styles.won}>{timeUp ? timeUpText : wonText(result)}</p>
              {teaches && <p className={styles.rightAnswer}>{rightAnswerLine(result.answers)}</p>}
              <p className={styles.placeLine}>
                {placeText(result.place, result.of)} · Score: {state.points}
              </p>
            </>
          ) : (
            submitted && <p className={styles.sent}>Your answer is in. Waiting for the others…</p>
          )}
        </div>
      </main>
    </div>
  );
}

function wonText(result: NonNullable<LivePlayerState['result']>): string {
  // A win of 120 reads "+120 points"; zero gets words instead of "+0 points".
  return result.won > 0 ? `+${result.won} points` : 'No points';
}
