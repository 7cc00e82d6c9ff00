import {
  checkNickname,
  codeRefusal,
  gameCodeLength,
  gameCodePattern,
  maxNicknameLength,
} from 'contract';

/** The digits of what was typed or pasted, at most a code's worth ("123 456" is a code). */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, gameCodeLength);
}

/** The nickname cut to its limit, counted in characters as the server counts them. */
export function nicknameWithin(text: string): string {
  const characters = [...text];
  return characters.length > maxNicknameLength
    ? characters.slice(0, maxNicknameLength).join('')
    : text;
}

/** The code and the nickname as shown to join with, or the refusal the server would give. */
export function checkJoin(
  code: string,
  nickname: string,
): { code: string; nickname: string } | { refusal: string } {
  if (!new RegExp(gameCodePattern).test(code)) return { refusal: codeRefusal };
  const checked = checkNickname(nickname);
  return 'refusal' in checked ? checked : { code, nickname: checked.nickname };
}
