import { StrictMode, type ReactElement } from 'react';
import { ThemeConfigProvider } from './configs/ThemeConfigProvider';
import { MyApp } from './MyApp';

/**
 * The standalone game as the page mounts it. StrictMode rehearses each view's effects in
 * development, which keeps the state holders' ownership honest.
 */
export function appRoot(): ReactElement {
  return (
    <StrictMode>
      <ThemeConfigProvider>
        <MyApp />
      </ThemeConfigProvider>
    </StrictMode>
  );
}
