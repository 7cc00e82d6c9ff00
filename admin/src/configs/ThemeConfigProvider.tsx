import { createContext, useContext, type ReactNode } from 'react';
import { ThemeConfig } from './ThemeConfig.ts';
import { useOwnedCubit } from 'contract/react';

const ThemeConfigContext = createContext<ThemeConfig | null>(null);

/**
 * Makes the theme-mode holder available to the views below it. Without `themeConfig` it makes
 * its own when first drawn, which starts loading the stored choice, and closes it when it goes
 * away; a holder that is given belongs to the caller.
 */
export function ThemeConfigProvider({
  themeConfig,
  children,
}: {
  themeConfig?: ThemeConfig;
  children: ReactNode;
}) {
  if (themeConfig !== undefined) {
    return (
      <ThemeConfigContext.Provider value={themeConfig}>{children}</ThemeConfigContext.Provider>
    );
  }
  return <OwnThemeConfigProvider>{children}</OwnThemeConfigProvider>;
}

function OwnThemeConfigProvider({ children }: { children: ReactNode }) {
  // Loading the stored choice needs no undoing, so it may start as the holder is made.
  const themeConfig = useOwnedCubit(() => new ThemeConfig());
  return <ThemeConfigContext.Provider value={themeConfig}>{children}</ThemeConfigContext.Provider>;
}

/** The theme-mode holder of the nearest `ThemeConfigProvider`. */
export function useThemeConfig(): ThemeConfig {
  const themeConfig = useContext(ThemeConfigContext);
  if (themeConfig === null) throw new Error('useThemeConfig needs a ThemeConfigProvider above it');
  return themeConfig;
}
