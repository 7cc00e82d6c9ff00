import type { ReactNode } from 'react';

/** The search field and the add button of a list, spread to the two ends of a wrapping row. */
export function ListHeader({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 5,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}
