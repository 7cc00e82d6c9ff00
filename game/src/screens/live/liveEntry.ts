import { codeDigits } from './joinRules';
import { liveSeats } from './liveSeat';

/**
 * Whether the page opens in a live game: with the code its address brings (?code=123456, the
 * host's QR code), or "" when this tab has a seat in a game to take again. Undefined otherwise.
 */
export function liveEntryOfPage(location: Pick<Location, 'search'>): string | undefined {
  const code = codeDigits(new URLSearchParams(location.search).get('code') ?? '');
  if (code.length > 0) return code;
  return liveSeats.read() ? '' : undefined;
}
