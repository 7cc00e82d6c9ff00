import type { CSSProperties } from 'react';
import './pageGradient.css';

/** The two registered colours of the page's vertical gradient. */
export const pageGradientProperties = ['--q-page-gradient-top', '--q-page-gradient-bottom'];

/** The page's vertical gradient from `top` to `bottom`, drawn through the registered colours. */
export function pageGradientStyle(top: string, bottom: string): CSSProperties {
  const [topProperty, bottomProperty] = pageGradientProperties as [string, string];
  return {
    [topProperty]: top,
    [bottomProperty]: bottom,
    backgroundImage: `linear-gradient(to bottom, var(${topProperty}), var(${bottomProperty}))`,
  } as CSSProperties;
}
