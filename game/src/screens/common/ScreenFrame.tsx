import type { ReactNode } from 'react';
import styles from './ScreenFrame.module.css';

/** The selection screens' frame: the game's gradient, and the content centred and bounded. */
export function ScreenFrame({ children, label }: { children: ReactNode; label: string }) {
  return (
    <main className={styles.frame} aria-label={label}>
      <div className={styles.content}>{children}</div>
    </main>
  );
}
