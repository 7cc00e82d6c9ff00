/*
 * Checks the fixed measures of the device frames and the game layout derived from them, without
 * rendering anything. Each table row takes one device through its caption and frame width, and
 * that width then goes into `screenLayout`.
 */
import { describe, expect, it } from 'vitest';
import { PreviewType, previewTypes } from '../../configs/deviceType.ts';
import { frameWidthOf, previewTypeCaption, screenLayout } from './previewDevice.ts';

describe('the device frames', () => {
  it.each([
    [PreviewType.MOBILE, 'Mobile', 280, { width: 260, height: 530 }, { width: 416, height: 848 }],
    [PreviewType.TABLET, 'Tablet', 480, { width: 460, height: 530 }, { width: 736, height: 848 }],
    [PreviewType.WEB, 'Web', 720, { width: 700, height: 530 }, { width: 1120, height: 848 }],
  ])('%s: "%s", %d wide, screen %o, game laid out in %o', (type, caption, width, area, game) => {
    expect(previewTypeCaption(type)).toBe(caption);
    expect(frameWidthOf(type)).toBe(width);
    // For the 280 frame: 280 - 2 * 10 = 260 of screen, 260 * 1.6 = 416 for the game's box, and a
    // scale of 260 / 416 = 0.625.
    const layout = screenLayout(width);
    expect({ width: layout.screenWidth, height: layout.screenHeight }).toEqual(area);
    expect({ width: layout.gameWidth, height: layout.gameHeight }).toEqual(game);
    expect(layout.scale).toBeCloseTo(1 / 1.6, 12);
    // Scaled, the game's box covers the screen area exactly.
    expect(layout.gameWidth * layout.scale).toBeCloseTo(area.width, 9);
    expect(layout.gameHeight * layout.scale).toBeCloseTo(area.height, 9);
  });

  it('offers the devices narrowest first', () => {
    expect(previewTypes.map(frameWidthOf)).toEqual([280, 480, 720]);
  });
});
