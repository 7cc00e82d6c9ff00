import { createContext, useContext, type ReactNode } from 'react';
import type { PreferenceStore } from './Preferences';
import { ThemeConfig } from './ThemeConfig';
import { useOwnedCubit } from 'contract/react';

const ThemeConfigContext = createContext<ThemeConfig | null>(null);

/**
 * Makes this build's theme holder, reads the stored choice at once, hands it down, and
 * closes it when the build goes away.
 */
export function ThemeConfigProvider({
  children,
  preferences,
}: {
  children: ReactNode;
  /** Where the choice is stored; the page's localStorage unless given. */
  preferences?: PreferenceStore;
}) {
  const themeConfig = useOwnedCubit(() => {
    const holder = new ThemeConfig(preferences);
    // Read before the first frame, so a stored dark choice never shows a light one first.
    // Reading needs no undoing, so it may happen as the holder is made.
    holder._loadTheme();
    return holder;
  });
  return <ThemeConfigContext.Provider value={themeConfig}>{children}</ThemeConfigContext.Provider>;
}

export function useThemeConfig(): ThemeConfig {
  const holder = useContext(ThemeConfigContext);
  if (!holder) throw new Error('useThemeConfig: the view is not inside the game module');
  return holder;
}
