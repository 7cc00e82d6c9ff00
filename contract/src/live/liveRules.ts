// The rules of joining a live game, which the player's game checks before it sends a join and
// the server checks again.

/** A game's code: this many digits. */
export const gameCodeLength = 6;
export const gameCodePattern = `^[0-9]{${gameCodeLength}}$`;
export const codeRefusal = `A game code has ${gameCodeLength} digits`;

export const maxNicknameLength = 20;
export const nicknameRefusal = `Choose a nickname of 1 to ${maxNicknameLength} characters`;
export const nicknameControlRefusal = 'A nickname cannot hold control characters';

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
  if (length < 1 || length > maxNicknameLength) return { refusal: nicknameRefusal };
  if (unwantedCharacters.test(nickname)) return { refusal: nicknameControlRefusal };
  return { nickname, key: nickname.normalize('NFKC').toLowerCase() };
}
