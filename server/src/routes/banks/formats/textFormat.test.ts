/*
 * Checks formatOfText on short texts, many of which fit more than one format, so the table also
 * pins the order in which its rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { formatOfText } from './textFormat.ts';

describe('telling a text file of questions by its content', () => {
  // A "Question" header wins over the braces in a later row, and an opening "//" wins over a
  // "Question" cell in the same line.
  it.each([
    ['Kind,Question,Choice 1,Choice 2,Answers\nTRUE_FALSE,Is it {T}?,,,1', 'csv'],
    ['"Kind";"Question"\n', 'csv'],
    ['Question\tKind\n', 'csv'],
    ['Sort,Text\nno header the reader knows', 'csv'],
    ['', 'csv'],
    ['  \n<?xml version="1.0"?><quiz/>', 'moodlexml'],
    ['<quiz></quiz>', 'moodlexml'],
    ['What is 2+2?\nA. 3\nB) 4\nANSWER: B', 'aiken'],
    ['Set {of} braces?\nA. Yes\nB. No\nANSWER: A', 'aiken'],
    ['Question {T}', 'gift'],
    ['// just a comment first\nQ\n{\n=a\n~b\n}', 'gift'],
    ['::Title::Text {=a ~b}', 'gift'],
    ['$CATEGORY: x\n\nQ {F}', 'gift'],
    ['// The questions of "a,Question,b"\n\nQ {T}', 'gift'],
    ['No braces: } then {', 'csv'],
  ])('reads %j as %s', (text, format) => {
    expect(formatOfText(text)).toBe(format);
  });
});
