/*
 * Compares the CSV text of the final standings character by character, line ends included, then
 * tries nicknames that could break a row or be read as a formula.
 */
import { describe, expect, it } from 'vitest';
import { standingsCsv } from './standingsCsv.ts';

const standing = (nickname: string) => ({
  place: 1,
  nickname,
  points: 20,
  right: 2,
  rightTimeMs: 3250,
});

describe('standingsCsv', () => {
  it('writes a header and one row a player, the time in seconds', () => {
    expect(standingsCsv([standing('Anna')])).toBe(
      'Place,Nickname,Points,Right answers,Seconds over right answers\r\n1,Anna,20,2,3.25\r\n',
    );
  });

  it.each([
    ['a comma', 'Anna, B', '"Anna, B"'],
    ['quotes', 'the "ace"', '"the ""ace"""'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading minus', '-1+1', "'-1+1"],
    ['a leading at', '@SUM(A1)', "'@SUM(A1)"],
    ['markup', '<b>Anna</b>', '<b>Anna</b>'],
  ])('keeps a nickname with %s as text', (_, nickname, cell) => {
    // Rows end in CRLF, so the bare line feed inside a quoted nickname does not split its row.
    const row = standingsCsv([standing(nickname)]).split('\r\n')[1];
    expect(row).toBe(`1,${cell},20,2,3.25`);
  });
});
