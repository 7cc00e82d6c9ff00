/*
 * Checks the input filters by feeding them edits as a field would: the old text, the new text and
 * the caret. The keyboard kinds go through `typeInto`, which only appends at the end, so caret
 * handling inside a text is covered by the direct calls to `allowFilter` and `lengthLimit`.
 */
import { describe, expect, it } from 'vitest';
import {
  allowFilter,
  applyFormatters,
  getInputFormatter,
  lengthLimit,
  type KeyboardType,
  type TextEdit,
} from './inputFormatter.ts';

/** Types `typed` at the end of `oldText` (or pastes it there) through the kind's filters. */
function typeInto(keyboardType: KeyboardType, oldText: string, typed: string): string {
  // The caret goes after the added text, where typing or pasting leaves it. A kind without filters
  // runs through an empty list, which gives the edit back unchanged.
  const text = oldText + typed;
  return applyFormatters(getInputFormatter(keyboardType) ?? [], oldText, {
    text,
    caret: text.length,
  }).text;
}

describe('getInputFormatter', () => {
  // The number filter drops single characters, so "12" plus "a-3.4+" becomes "1234". The decimal
  // filter judges the whole text, so a second point after "1.5" refuses the entire edit.
  it.each<[KeyboardType, string, string, string]>([
    ['text', '', 'a1 .-+é€😀\n', 'a1 .-+é€😀\n'],
    ['multiline', 'line', '\nnext 1.5', 'line\nnext 1.5'],
    ['url', '', 'https://x.y/?a=1', 'https://x.y/?a=1'],
    ['number', '', '12', '12'],
    ['number', '12', 'a-3.4+', '1234'],
    ['number', '', '٣', ''],
    ['decimal', '', '1.5', '1.5'],
    ['decimal', '', '.5', '.5'],
    ['decimal', '1', '.', '1.'],
    ['decimal', '1.5', '.', '1.5'],
    ['decimal', '1.5', 'x', '1.5'],
    ['decimal', '', '-1', ''],
    ['emailAddress', '', 'A.b_c-d+e@x.io', 'A.b_c-d+e@x.io'],
    ['emailAddress', 'me', ' @ex ample.com', 'me@example.com'],
    ['emailAddress', '', 'ü!#$%&*()=,;:"<>', ''],
  ])('%s field holding %j given %j holds %j', (kind, oldText, typed, expected) => {
    expect(typeInto(kind, oldText, typed)).toBe(expected);
  });

  // Nothing, not an empty list, is the answer for a kind that accepts any text.
  it.each<KeyboardType>(['text', 'multiline', 'phone', 'url'])('%s has no filter', (kind) => {
    expect(getInputFormatter(kind)).toBeUndefined();
  });
});

describe('allowFilter', () => {
  // The caret is found by filtering the text before it: "1a2" keeps "12", so 3 becomes 2.
  it('keeps the caret after the same kept characters', () => {
    const edit = allowFilter(/[0-9]/)('', { text: '1a2b3', caret: 3 });
    expect(edit).toEqual({ text: '123', caret: 2 });
  });
});

describe('lengthLimit', () => {
  const limit = lengthLimit(5);
  // The caret stands at the end unless given, counted in UTF-16 units, so an emoji moves it by
  // two.
  const at = (text: string, caret = text.length): TextEdit => ({ text, caret });

  // In "a1234b" with the caret at 5, one character is too many, so the "4" before the caret goes
  // and the caret moves to 4. Growing "abcdefg" by one is three too many with only one inserted,
  // so the old text returns.
  it.each<[string, string, TextEdit, TextEdit]>([
    ['accepts text that fits', 'abcd', at('abcde'), at('abcde')],
    ['refuses a sixth character', 'abcde', at('abcdef'), at('abcde')],
    ['refuses a character typed in the middle', 'abcde', at('abXcde', 3), at('abcde', 2)],
    ['cuts a paste back to what fits', 'ab', at('ab1234'), at('ab123')],
    ['cuts a paste in the middle', 'ab', at('a1234b', 5), at('a123b', 4)],
    ['counts an emoji as one character', 'abcd', at('abcd😀'), at('abcd😀')],
    ['never splits an emoji', 'abcd', at('abcd😀😀'), at('abcd😀')],
    ['lets a too-long text shrink', 'abcdefg', at('abcdef'), at('abcdef')],
    ['refuses to grow a too-long text', 'abcdefg', at('abcdefgh'), at('abcdefg')],
  ])('%s', (_name, oldText, edited, expected) => {
    expect(limit(oldText, edited)).toEqual(expected);
  });
});
