/*
 * Pins the width limits that sort a window into a device class, and the two texts derived from
 * each class.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirst } from './extensions.ts';
import { getDeviceType, PreviewType, previewTypes, previewTypeText } from './deviceType.ts';

describe('getDeviceType', () => {
  // Each limit belongs to the narrower class: 480 is still MOBILE and 800 still TABLET, while
  // 480.5 shows that a fractional width just past a limit already moves up.
  it.each([
    [0, PreviewType.MOBILE],
    [390, PreviewType.MOBILE],
    [480, PreviewType.MOBILE],
    [480.5, PreviewType.TABLET],
    [481, PreviewType.TABLET],
    [800, PreviewType.TABLET],
    [801, PreviewType.WEB],
    [1920, PreviewType.WEB],
  ])('width %d gives %s', (width, expected) => {
    expect(getDeviceType({ width })).toBe(expected);
  });
});

describe('PreviewType', () => {
  it('has the text forms and the names screens show', () => {
    expect(previewTypes.map(previewTypeText)).toEqual([
      'PreviewType.MOBILE',
      'PreviewType.TABLET',
      'PreviewType.WEB',
    ]);
    expect(previewTypes.map(capitalizeFirst)).toEqual(['Mobile', 'Tablet', 'Web']);
  });
});
