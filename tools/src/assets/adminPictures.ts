/*
 * Draws the admin app's two colour pictures as strings of SVG elements, put together once when the
 * module loads. Turning them into PNG bytes waits until an asset's `build` is called. SVG paints
 * in document order, so in both strings the backgrounds come first and the details last.
 */
import { ADMIN_IMAGES, type ImageAsset } from './asset.ts';
import { landscape, linear, picture, sparkle } from './drawing.ts';
import { AMBER, AMBER_DEEP, AMBER_LIGHT, INDIGO, LILAC, PURPLE, WHITE } from './palette.ts';

// Corvalen's icon: an amber tile holding a question card with one choice ticked.
const appIcon =
  `<defs>${linear('tile', [AMBER_LIGHT, AMBER, AMBER_DEEP], 1, 1)}</defs>` +
  `<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#tile)"/>` +
  `<rect x="16" y="16" width="480" height="480" rx="112" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="8"/>` +
  `<g transform="rotate(-6 256 262)">` +
  `<rect x="124" y="120" width="272" height="300" rx="36" fill="${INDIGO}" opacity="0.3" transform="translate(10 14)"/>` +
  `<rect x="124" y="120" width="272" height="300" rx="36" fill="${WHITE}"/>` +
  `<path d="M124 156 Q124 120 160 120 H360 Q396 120 396 156 V188 H124 Z" fill="${PURPLE}"/>` +
  `<path d="M238 140 Q238 130 256 130 Q274 130 274 144 Q274 154 258 160 V166" fill="none" stroke="${AMBER}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="258" cy="178" r="6" fill="${AMBER}"/>` +
  [0, 1, 2]
    .map((row) => {
      // The rows stand 62 apart, at y 236, 298 and 360, and the card's rotation tilts them along
      // with it. In the ticked middle row the mark runs from (174 - 10, 298) down to y 306 and up
      // to y 290, inside its circle.
      const y = 236 + row * 62;
      const ticked = row === 1;
      return (
        `<circle cx="174" cy="${y}" r="19" fill="${ticked ? PURPLE : 'none'}" stroke="${PURPLE}" stroke-width="8"/>` +
        (ticked
          ? `<path d="M164 ${y} L172 ${y + 8} L186 ${y - 8}" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
          : '') +
        `<rect x="210" y="${y - 9}" width="${ticked ? 150 : 126}" height="18" rx="9" fill="${ticked ? AMBER : LILAC}"/>`
      );
    })
    .join('') +
  `</g>` +
  sparkle(412, 96, 30, WHITE) +
  sparkle(100, 420, 20, WHITE);

/**
 * The landscape's frame is 140 wide from x 130, which centres it on the 400 wide canvas.
 */
const imageDefault =
  `<defs>${linear('soft', ['#efebf5', '#e1dbec'])}</defs>` +
  `<rect width="400" height="300" rx="22" fill="url(#soft)"/>` +
  `<rect x="18" y="18" width="364" height="264" rx="14" fill="none" stroke="#cfc6de" stroke-width="4" stroke-dasharray="14 10"/>` +
  landscape(130, 90, 140, 110, '#b0a4c6', 10);

/**
 * The sizes are the canvases the coordinates above were written for; a new size alone would crop
 * the drawing or leave a margin.
 */
export const adminPictures: ImageAsset[] = [
  picture(`${ADMIN_IMAGES}/app_icon.png`, 512, 512, appIcon),
  picture(`${ADMIN_IMAGES}/image_default.png`, 400, 300, imageDefault),
];
