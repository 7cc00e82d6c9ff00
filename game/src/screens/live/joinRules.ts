export const codeLength = 6;
export const maxNicknameLength = 20;

export const codeRefusal = 'A game code has 6 digits';
export const nicknameRefusal = `Choose a nickname of 1 to ${maxNicknameLength} characters`;

/** The digits of what was typed or pasted, at most a code's worth ("123 456" is a code). */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}

/** The nickname cut to its limit, counted in characters as the server counts them. */
export function nicknameWithin(text: string): string {
  const characters = [...text];
  return characters.length > maxNicknameLength
    ? characters.slice(0, maxNicknameLength).join('')
    : text;
}

/** The code and trimmed nickname to join with, or the refusal the server would give. */
export function checkJoin(
  code: string,
  nickname: string,
): { code: string; nickname: string } | { refusal: string } {
  if (!new RegExp(`^\\d{${codeLength}}$`).test(code)) return { refusal: codeRefusal };
  const trimmed = nickname.trim();
  const length = [...trimmed].length;
  if (length < 1 || length > maxNicknameLength) return { refusal: nicknameRefusal };
  return { code, nickname: trimmed };
}
