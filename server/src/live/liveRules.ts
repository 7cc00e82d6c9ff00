/** Points for each question answered right, as in the game. */
export const pointsPerRightAnswer = 10;
/** How long players have for one question, on the server's clock. */
export const questionMs = 15_000;
/** A game whose host has had no connection for this long ends. */
export const hostAbsenceLimitMs = 10 * 60 * 1000;
export const maxPlayers = 500;
export const maxNicknameLength = 20;
/** News for the host (who joined, how many have answered) goes out at most this often. */
export const hostNewsIntervalMs = 250;
/** How many players the leaderboard after each question shows. */
export const leaderboardSize = 5;

/**
 * Right only for the exact set of answers, compared as the texts stand: one choice too many or
 * too few is wrong. A text named twice among the answers is one answer.
 */
export function isCorrectAnswer(
  selected: ReadonlySet<string>,
  answers: readonly string[],
): boolean {
  const wanted = new Set(answers);
  return selected.size === wanted.size && [...wanted].every((answer) => selected.has(answer));
}

// Control characters, and the marks that reorder the text around them on a shared screen.
const unwantedCharacters =
  /[\p{Cc}\p{Cs}\p{Co}\p{Cn}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

export type NicknameCheck = { nickname: string; key: string } | { refusal: string };

/**
 * The nickname as it is shown (trimmed, composed) and the key two nicknames are compared by,
 * so that "Anna" and "anna " cannot both play; or why it is refused.
 */
export function checkNickname(raw: string): NicknameCheck {
  const nickname = raw.normalize('NFC').trim();
  const length = [...nickname].length;
  if (length < 1 || length > maxNicknameLength) {
    return { refusal: `Choose a nickname of 1 to ${maxNicknameLength} characters` };
  }
  if (unwantedCharacters.test(nickname)) {
    return { refusal: 'A nickname cannot hold control characters' };
  }
  return { nickname, key: nickname.normalize('NFKC').toLowerCase() };
}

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
