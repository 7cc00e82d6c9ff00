const dayMs = 24 * 60 * 60 * 1000;

/** When an item deleted at `deletedAt` (ISO 8601) is due to be removed for good. */
export function removalTime(deletedAt: string, keepDays: number): string {
  return new Date(Date.parse(deletedAt) + keepDays * dayMs).toISOString();
}

/** Items deleted before this time (ISO 8601, as the rows store it) are past their days at `now`. */
export function expiryCutoff(now: number, keepDays: number): string {
  return new Date(now - keepDays * dayMs).toISOString();
}
