/*
 * Turns one `QuizState` snapshot into the props of the shared `GameHeader` and keeps no state of
 * its own.
 */
import { CountdownRing } from '../common/CountdownRing';
import { GameHeader } from '../common/GameHeader';
import type { QuizState } from './QuizGame';

interface QuizHeaderProps {
  state: QuizState;
  categoryTitle: string;
  categoryImage: string;
  wide: boolean;
  onBack: () => void;
}

/** Back button, score, category, questions left and, when on, the countdown. */
export function QuizHeader({ state, categoryTitle, categoryImage, wide, onBack }: QuizHeaderProps) {
  // The tally counts against questions finished so far, timeouts included, not the whole game: two
  // right out of three finished reads 2/3, whatever number remain.
  return (
    <GameHeader
      wide={wide}
      onBack={onBack}
      tally={`${state.correctCount}/${state.results.length}`}
      points={`Score: ${state.score}`}
      title={categoryTitle}
      image={categoryImage}
      progress={`${state.remainingCount} Quiz Remaining`}
      end={
        state.timerEnabled && (
          <CountdownRing
            remainingSeconds={state.remainingSeconds}
            totalSeconds={state.timerSeconds}
          />
        )
      }
    />
  );
}
