import { useEffect, useState } from 'react';

/** How often the countdown looks at the clock: it keeps the shown second near the server's. */
const lookEveryMs = 250;

/**
 * Whole seconds left until `deadlineAt` (this device's clock), at most `totalSeconds`,
 * redrawn as they pass.
 */
export function useSecondsLeft(deadlineAt: number | undefined, totalSeconds: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (deadlineAt === undefined) return undefined;
    const timer = setInterval(() => setNow(Date.now()), lookEveryMs);
    return () => clearInterval(timer);
  }, [deadlineAt]);
  if (deadlineAt === undefined) return 0;
  return Math.min(totalSeconds, Math.max(0, Math.ceil((deadlineAt - now) / 1000)));
}
