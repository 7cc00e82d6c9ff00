import type { ReactNode } from 'react';

/**
 * The view of a tab id. The categories ("0"), settings ("1") and live preview ("2") tabs
 * are not part of the app yet, so every id gives an empty view for now.
 */
export function buildTab(_id: string): ReactNode {
  return <div style={{ flex: 1, minWidth: 0, minHeight: 0 }} />;
}
