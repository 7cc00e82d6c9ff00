import { createContext, useContext, useState, type ReactNode } from 'react';
import { ThemeConfig } from './ThemeConfig.ts';

const ThemeConfigContext = createContext<ThemeConfig | null>(null);

/**
 * Makes the theme-mode holder available to the views below it. Without `themeConfig` it makes
 * its own when first drawn, which starts loading the stored choice.
 */
export function ThemeConfigProvider({
  themeConfig,
  children,
}: {
  themeConfig?: ThemeConfig;
  children: ReactNode;
}) {
  const [own] = useState(() => themeConfig ?? new ThemeConfig());
  return (
    <ThemeConfigContext.Provider value={themeConfig ?? own}>{children}</ThemeConfigContext.Provider>
  );
}

/** The theme-mode holder of the nearest `ThemeConfigProvider`. */
export function useThemeConfig(): ThemeConfig {
  const themeConfig = useContext(ThemeConfigContext);
  if (themeConfig === null) throw new Error('useThemeConfig needs a ThemeConfigProvider above it');
  return themeConfig;
}
