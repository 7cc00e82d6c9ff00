import { useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { DeviceType } from '../../configs/DeviceType';
import { usePlaySound } from '../../configs/Hosting';
import { useDeviceType } from '../../configs/ModuleSize';
import { QConfig } from '../../configs/QConfig';
import type { CategoryModel } from '../../configs/models/CategoryModel';
import { useNavigator } from '../../configs/navigation/NavigatorContext';
import { useCubit } from '../../configs/useCubit';
import { useOwnedCubit } from '../../configs/useOwnedCubit';
import { showCompleteDialog } from './CompleteDialog';
import { QuizBody } from './QuizBody';
import { QuizGame } from './QuizGame';
import { QuizHeader } from './QuizHeader';
import styles from './QuizActivity.module.css';

interface QuizActivityProps {
  category: CategoryModel;
}

/** One game over the category's questions, ending in the completion dialog. */
export function QuizActivity({ category }: QuizActivityProps) {
  const navigator = useNavigator();
  const playSound = usePlaySound();
  const wide = useDeviceType() !== DeviceType.MOBILE;
  const game = useOwnedCubit(() => {
    const config = QConfig.instance;
    return new QuizGame(category.quizzes, {
      timerEnabled: config.timerEnabled,
      timerSeconds: config.timerSeconds,
      playSound: (name) => void playSound(name),
    });
  });
  const state = useCubit(game);

  // Before the first paint, so that the unshuffled order is never shown.
  useLayoutEffect(() => {
    game.start();
    return () => game.stop();
  }, [game]);

  const { isEnded, score, won } = state;
  useEffect(() => {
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

  const corners = { '--quiz-corner-radius': `${QConfig.instance.cornerRadius}px` } as CSSProperties;
  return (
    <div className={styles.screen} style={corners}>
      <QuizHeader
        state={state}
        categoryTitle={category.title}
        categoryImage={category.image}
        wide={wide}
        onBack={onBack}
      />
      <main className={styles.scroller}>
        <QuizBody
          state={state}
          wide={wide}
          onTapChoice={(choice) => game.tapChoice(choice)}
          onSubmit={() => game.submit()}
        />
      </main>
    </div>
  );
}
