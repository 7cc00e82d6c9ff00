/*
 * Checks which file name is taken from a Content-Disposition header, and when there is none.
 */
import { describe, expect, it } from 'vitest';
import { attachmentName } from './apiDownload.ts';

describe('the name of a download', () => {
  // The encoded name wins over the plain one unless its escapes are broken; "attachment" without a
  // name still counts as a download.
  it.each([
    ['attachment; filename="Animals.json"', 'Animals.json'],
    [
      'attachment; filename="Caf_ __.csv"; filename*=UTF-8\'\'Caf%C3%A9%20%F0%9F%A6%8A.csv',
      'Café 🦊.csv',
    ],
    ["attachment; filename*=UTF-8''only%20encoded.xlsx", 'only encoded.xlsx'],
    ['attachment; filename="plain.csv"; filename*=UTF-8\'\'broken%E0%A4%A.csv', 'plain.csv'],
    ['attachment', 'download'],
    ['inline; filename="shown.json"', null],
    [null, null],
  ])('of %j is %j', (header, name) => {
    expect(attachmentName(header)).toBe(name);
  });
});
