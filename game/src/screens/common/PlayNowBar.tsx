import { QButton } from '../../controls/QButton';
import styles from './PlayNowBar.module.css';

/** "Play Now" centred at the foot of a selection screen, 30 above the bottom. */
export function PlayNowBar({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.bar}>
      <QButton title="Play Now" fontSize={22} onTap={onTap} />
    </div>
  );
}
