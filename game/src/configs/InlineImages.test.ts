/*
 * Checks both directions of the page's picture block: damaged or foreign text must give an empty
 * or smaller map without throwing, and what `inlineImagesJson` writes must read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inlineImagesJson, parseInlineImages } from './InlineImages';

const logo = 'data:image/png;base64,iVBORw0KGgo=';

describe('parseInlineImages', () => {
  it.each([
    ['no block', null, {}],
    ['an empty block', '', {}],
    ['broken JSON', '{"image_logo.png": ', {}],
    ['a list', `["${logo}"]`, {}],
    ['pictures', `{"image_logo.png":"${logo}"}`, { 'image_logo.png': logo }],
    [
      'addresses that are no pictures, left out',
      `{"a.png":"javascript:alert(1)","b.png":"/play/x.png","c.png":7,"image_logo.png":"${logo}"}`,
      { 'image_logo.png': logo },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(Object.fromEntries(parseInlineImages(text))).toEqual(expected);
  });

  it('reads back what the page was given, a "<" included', () => {
    // The second name holds a closing script tag; its `<` is written as a JSON escape, which
    // parsing turns back.
    const images = new Map([
      ['image_logo.png', logo],
      ['odd</script>.png', logo],
    ]);
    const text = inlineImagesJson(images);
    expect(text).not.toContain('<');
    expect(parseInlineImages(text)).toEqual(images);
  });
});
