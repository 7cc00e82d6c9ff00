/*
 * Runs one standalone or hosted game over a category's questions and draws it. The QuizGame owns
 * the rules, the clock and the state; this component passes it taps and submits, and redraws from
 * the state it emits. Starting and stopping follow the life of the screen, and the end of the game
 * opens a dialog whose answer either replays the same game or leaves the page.
 */
import { maxAnswerMs } from 'contract';
import { useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { DeviceType } from '../../configs/DeviceType';
import { AnswerReports } from '../../configs/AnswerReports';
import { useIsHosted, usePlaySound } from '../../configs/Hosting';
import { useDeviceType } from '../../configs/ModuleSize';
import { QConfig } from '../../configs/QConfig';
import type { CategoryModel } from '../../configs/models/CategoryModel';
import { useNavigator } from '../../configs/navigation/NavigatorContext';
import { useCubit, useOwnedCubit } from 'contract/react';
import type { Feedback } from '../common/QuestionArea';
import { QuestionBody } from '../common/QuestionBody';
import { RightAnswerLine } from '../common/RightAnswerLine';
import { showCompleteDialog } from './CompleteDialog';
import { QuizGame, type AnsweredQuestion, type QuizState } from './QuizGame';
import { QuizHeader } from './QuizHeader';
import frame from '../common/QuestionScreen.module.css';

/** Over the question once judged or timed out. */
function feedbackOf(state: QuizState): Feedback | undefined {
  // Checked first, so that choices marked but not submitted when the time ran out still give
  // "timeUp" and not a verdict.
  if (state.isTimedOut) return 'timeUp';
  if (!state.isAnswered || state.selectedAnswers.size === 0) return undefined;
  return state.isCorrect ? 'right' : 'wrong';
}

/** Counted in the question's statistics on the server, anonymously. */
function reportAnswer({ question, choices, ms }: AnsweredQuestion): void {
  // A question without an id has nothing on the server to be counted under.
  if (question.questionId === undefined) return;
  // The time is rounded to whole milliseconds and capped, so 1500.4 is sent as 1500 and a very
  // long wait as maxAnswerMs.
  AnswerReports.instance.report({
    questionId: question.questionId,
    choices,
    ms: Math.min(maxAnswerMs, Math.round(ms)),
  });
}

interface QuizActivityProps {
  category: CategoryModel;
}

/** One game over the category's questions, ending in the completion dialog. */
export function QuizActivity({ category }: QuizActivityProps) {
  const navigator = useNavigator();
  const playSound = usePlaySound();
  // The author trying questions in the admin's preview is no player to count.
  const hosted = useIsHosted();
  const wide = useDeviceType() !== DeviceType.MOBILE;
  // The settings are read when the game is created; the game gets their values, not the config
  // itself.
  const game = useOwnedCubit(() => {
    const config = QConfig.instance;
    return new QuizGame(category.quizzes, {
      timerEnabled: config.timerEnabled,
      timerSeconds: config.timerSeconds,
      // The promise is dropped, so the game never waits for a sound.
      playSound: (name) => void playSound(name),
      ...(hosted ? {} : { onAnswered: reportAnswer }),
    });
  });
  const state = useCubit(game);

  // Before the first paint, so that the unshuffled order is never shown.
  useLayoutEffect(() => {
    game.start();
    // Stops the timers when the screen goes. StrictMode runs start, stop and start again in
    // development, so the game must bear being restarted.
    return () => game.stop();
  }, [game]);

  const { isEnded, score, won } = state;
  useEffect(() => {
    // A replay sets the state back to not ended, which lets the next end open the dialog again.
    // While the game stays ended with the same score, the effect does not run twice.
    if (!isEnded) return;
    void showCompleteDialog(navigator, { score, won }).then((choice) => {
      if (choice === 'replay') game.replay();
      else navigator.pop();
    });
  }, [isEnded, score, won, game, navigator]);

  const onBack = () => {
    void playSound('play');
    navigator.pop();
  };

  const feedback = feedbackOf(state);
  // After a wrong answer or a timeout the right choices are marked and named.
  const teaches = feedback === 'wrong' || feedback === 'timeUp';
  const corners = { '--quiz-corner-radius': `${QConfig.instance.cornerRadius}px` } as CSSProperties;
  return (
    <div className={frame.screen} style={corners}>
      <QuizHeader
        state={state}
        categoryTitle={category.title}
        categoryImage={category.image}
        wide={wide}
        onBack={onBack}
      />
      <main className={frame.scroller}>
        {state.question && (
          <QuestionBody
            questionKey={state.currentIndex}
            question={state.question.question}
            image={state.question.image}
            choices={state.choices}
            selected={state.selectedAnswers}
            isJudged={state.isAnswered}
            isCorrect={state.isCorrect}
            isMultiple={state.isMultiple}
            isLocked={state.isAnswered}
            rightChoices={teaches ? new Set(state.rightChoices) : undefined}
            feedback={feedback}
            feedbackNote={teaches && <RightAnswerLine rightChoices={state.rightChoices} />}
            canSubmit={state.isMultiple && state.selectedAnswers.size > 0}
            wide={wide}
            onTap={(choice) => game.tapChoice(choice)}
            onSubmit={() => game.submit()}
          />
        )}
      </main>
    </div>
  );
}
