import { useEffect, useRef } from 'react';
import { pageGradientProperties } from './pageGradient.ts';

export const themeChangeMs = 200;
/** While this class is on the root element, colours ease from one theme into the other. */
export const themeChangingClass = 'q-theme-changing';

/**
 * The box of an app the admin hosts (the game in the live preview). It keeps its own themes
 * and transitions, so the admin's page-wide rules leave everything inside it alone.
 */
export const hostedAppAttribute = 'data-hosted-app';

const changing = `.${themeChangingClass} *:not([${hostedAppAttribute}] *)`;

export const themeChangeStyles = {
  [`${changing}, ${changing}::before, ${changing}::after`]: {
    transitionProperty: [
      'background-color',
      'background-image',
      'color',
      'border-color',
      'fill',
      ...pageGradientProperties,
    ].join(', '),
    transitionDuration: `${themeChangeMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  },
};

/**
 * Eases every colour into the new theme whenever `mode` changes after the first draw. The
 * transitions are switched on only for the change, so they never slow other animations.
 */
export function useThemeChangeAnimation(mode: string): void {
  const shownMode = useRef(mode);
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    const root = document.documentElement;
    root.classList.add(themeChangingClass);
    const timer = window.setTimeout(() => root.classList.remove(themeChangingClass), themeChangeMs);
    return () => {
      window.clearTimeout(timer);
      root.classList.remove(themeChangingClass);
    };
  }, [mode]);
}
