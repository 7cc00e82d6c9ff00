import { usePlaySound } from '../../configs/Hosting';
import { useNavigator } from '../../configs/navigation/NavigatorContext';
import { BackArrowIcon } from '../../controls/icons';
import styles from './BackButton.module.css';

/** Closes the screen it sits on, back to the one below, after `onBack` when given. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const navigator = useNavigator();
  const playSound = usePlaySound();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={() => {
        void playSound('play');
        onBack?.();
        navigator.pop();
      }}
    >
      <BackArrowIcon />
    </button>
  );
}
