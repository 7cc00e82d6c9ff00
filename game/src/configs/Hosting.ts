import { createContext, useCallback, useContext } from 'react';
import { QConfig } from './QConfig';
import type { SoundName } from './SoundManager';

/**
 * Whether this build of the module runs inside a host. It comes from the root view that
 * `buildApp` makes, so a host's build and a standalone build on the same page stay apart.
 */
export const HostedContext = createContext(false);

export function useIsHosted(): boolean {
  return useContext(HostedContext);
}

/** `QConfig.playSound` for the build this view belongs to: silent inside a host. */
export function usePlaySound(): (name: SoundName) => Promise<void> {
  const hosted = useIsHosted();
  return useCallback((name: SoundName) => QConfig.instance.playSound(name, hosted), [hosted]);
}
