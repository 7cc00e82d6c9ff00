import { QCard } from './QCard';
import { QSpinner } from './QSpinner';
import styles from './QDataLoading.module.css';

/** The loading panel: a small card with a spinner, centred in the space it is given. */
export function QDataLoading() {
  return (
    <div className={styles.centre}>
      <QCard padding={10} clip>
        <QSpinner size={30} />
      </QCard>
    </div>
  );
}
