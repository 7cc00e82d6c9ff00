import type { ReactNode } from 'react';
import styles from './CenteredPanel.module.css';

/** Centres its content in all the room it is given. */
export function CenteredPanel({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
