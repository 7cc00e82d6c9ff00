/*
 * Draws the choice between playing with and without the timer as two buttons, pressing the one
 * that matches timerEnabled. It keeps no state: a tap only calls onChange, and the pressed look
 * moves once the parent passes the new value back.
 */
import { QConfig } from '../../configs/QConfig';
import item from '../common/SelectionItem.module.css';
import styles from './TimerChoice.module.css';

interface TimerChoiceProps {
  timerEnabled: boolean;
  onChange: (enabled: boolean) => void;
}

/**
 * The image name is also the React key, so it must differ between entries.
 */
const choices = [
  { label: 'Timer', image: 'timer', enabled: true },
  { label: 'No Timer', image: 'no_timer', enabled: false },
] as const;

/** Playing with or without the per-question countdown. */
export function TimerChoice({ timerEnabled, onChange }: TimerChoiceProps) {
  return (
    <div className={styles.row} role="group" aria-label="Timer">
      {choices.map((choice) => (
        <button
          key={choice.image}
          type="button"
          className={`${item.item} ${styles.timer}`}
          aria-pressed={choice.enabled === timerEnabled}
          onClick={() => onChange(choice.enabled)}
        >
          <img
            src={QConfig.instance.imageAsset(`${choice.image}.png`)}
            alt=""
            width={30}
            height={30}
          />
          <span className={styles.gap} />
          <span className={styles.label}>{choice.label}</span>
        </button>
      ))}
    </div>
  );
}
