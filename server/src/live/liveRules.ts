/** How long players have for one question, on the server's clock. */
export const questionMs = 15_000;
/** A game whose host has had no connection for this long ends. */
export const hostAbsenceLimitMs = 10 * 60 * 1000;
export const maxPlayers = 500;
/** News for the host (who joined, how many have answered) goes out at most this often. */
export const hostNewsIntervalMs = 250;
/** How many players the leaderboard after each question shows. */
export const leaderboardSize = 5;

/** What ranking needs of a player. */
export interface Ranked {
  points: number;
  /** Time taken over the right answers: fewer milliseconds rank first at equal points. */
  rightTimeMs: number;
}

/** Most points first; at equal points the faster; the order of joining after that. */
export function compareRanked(a: Ranked, b: Ranked): number {
  return b.points - a.points || a.rightTimeMs - b.rightTimeMs;
}

/**
 * Each player's place in a list already sorted by `compareRanked`: players equal in points and
 * time share a place, and the next place skips as many as shared it (1, 2, 2, 4).
 */
export function placesOf(sorted: readonly Ranked[]): number[] {
  const places: number[] = [];
  sorted.forEach((player, index) => {
    const previous = sorted[index - 1];
    places.push(
      previous && compareRanked(previous, player) === 0 ? (places[index - 1] as number) : index + 1,
    );
  });
  return places;
}
