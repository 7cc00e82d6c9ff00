import type { ReactNode } from 'react';
import styles from './ListHeader.module.css';

/** The search field and the add button of a list, spread to the two ends of a wrapping row. */
export function ListHeader({ children }: { children: ReactNode }) {
  return <div className={styles.wrappingRow}>{children}</div>;
}
