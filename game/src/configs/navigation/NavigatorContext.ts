import { createContext, useContext } from 'react';
import type { ScreenContext } from '../ScreenContext';
import type { GameNavigator } from './GameNavigator';

export const NavigatorReactContext = createContext<GameNavigator | null>(null);
export const ScreenReactContext = createContext<ScreenContext | null>(null);

/** The navigator the calling view is drawn in. */
export function useNavigator(): GameNavigator {
  const navigator = useContext(NavigatorReactContext);
  if (!navigator) throw new Error('useNavigator: the view is not inside the game navigator');
  return navigator;
}

/** The page the calling view belongs to: whether it is still mounted, and its toasts. */
export function useScreen(): ScreenContext {
  const screen = useContext(ScreenReactContext);
  if (!screen) throw new Error('useScreen: the view is not inside a page of the game');
  return screen;
}
