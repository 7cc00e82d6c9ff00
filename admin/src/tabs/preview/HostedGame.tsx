import { buildApp, initializeApp } from 'brimtal';
import { useState } from 'react';
import { hostedAppAttribute } from '../../configs/useThemeChangeAnimation.ts';
import styles from './HostedGame.module.css';

/**
 * The game module as the preview hosts it: its image paths moved under its package prefix,
 * then its own root view (theme, routes, start screen) built once for this navigator.
 */
export function HostedGame({ navigatorKey }: { navigatorKey: string }) {
  const [app] = useState(() => {
    initializeApp();
    return buildApp({ navigatorKey });
  });
  const box = { [hostedAppAttribute]: 'brimtal' };
  return (
    <div {...box} className={styles.box}>
      {app}
    </div>
  );
}
