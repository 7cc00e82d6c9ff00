import { usePlaySound } from '../../configs/Hosting';
import { useNavigator } from '../../configs/navigation/NavigatorContext';
import { BackArrowIcon } from '../../controls/icons';
import styles from './BackButton.module.css';

/** Closes the screen it sits on, back to the one below. */
export function BackButton() {
  const navigator = useNavigator();
  const playSound = usePlaySound();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={() => {
        void playSound('play');
        navigator.pop();
      }}
    >
      <BackArrowIcon />
    </button>
  );
}
