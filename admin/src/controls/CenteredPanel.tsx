import type { ReactNode } from 'react';

/** Centres its content in all the room it is given. */
export function CenteredPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
