import { StrictMode, type ReactElement } from 'react';
import type { PreferenceStore } from './configs/Preferences';
import { ThemeConfigProvider } from './configs/ThemeConfigProvider';
import { MyApp } from './MyApp';

/**
 * The standalone game as the page mounts it, and as the build draws its start screen into the
 * page (with the stored choices it is drawn for). StrictMode rehearses each view's effects in
 * development, which keeps the state holders' ownership honest.
 */
export function appRoot(preferences?: PreferenceStore): ReactElement {
  return (
    <StrictMode>
      <ThemeConfigProvider preferences={preferences}>
        <MyApp />
      </ThemeConfigProvider>
    </StrictMode>
  );
}
