import { createContext, useContext, useState, type ReactNode } from 'react';
import { ThemeConfig } from './ThemeConfig';

const ThemeConfigContext = createContext<ThemeConfig | null>(null);

/** Makes this build's theme holder, reads the stored choice at once, and hands it down. */
export function ThemeConfigProvider({ children }: { children: ReactNode }) {
  const [themeConfig] = useState(() => {
    const holder = new ThemeConfig();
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
