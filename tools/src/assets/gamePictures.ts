/*
 * Draws the game's still pictures as SVG strings and lists them as assets whose PNG bytes are made
 * on `build`. The constants and small functions work out the places that depend on a measure or an
 * angle, and the rest is written in canvas coordinates. Later elements cover earlier ones, so the
 * order of the strings is part of each drawing. The ids of gradients and clips are looked up
 * within one finished SVG, so they need to be unique per picture only.
 */
import { GAME_IMAGES, type ImageAsset } from './asset.ts';
import { landscape, linear, picture, sparkle, star } from './drawing.ts';
import { LETTER_STROKE, letterStrokes } from './lettering.ts';
import { AMBER, AMBER_DEEP, AMBER_LIGHT, INDIGO, PURPLE, RED, WHITE } from './palette.ts';
import { n } from './svg.ts';

// The game's word mark under a question bubble, amber on an indigo outline so that it reads
// on the purple and the near-black start screens alike.
const wordMark = letterStrokes('Brimtal');
const LOGO_W = 600;
/**
 * The bubble's tail ends at y 140 + 122 = 262, so the word starts clear of it.
 */
const MARK_TOP = 300;
/**
 * Fits the word into 520 of the 600 units. The stroke is added to the width because half of it
 * sticks out at either end. If the two came to 1040, the scale would be 0.5.
 */
const markScale = 520 / (wordMark.width + LETTER_STROKE);
/**
 * Centres the word without its stroke, which overhangs both ends alike: a scaled width of 480
 * starts at x 60.
 */
const markX = (LOGO_W - wordMark.width * markScale) / 2;
/**
 * `width` is in the letters' own units and is scaled with them, while `dy` sits in the translation
 * and so moves the word by canvas units. `withCounters` also fills the counters in the same
 * colour. The top layer leaves them out, so the indigo of the outline below shows there.
 */
const strokeGroup = (color: string, width: number, dy = 0, withCounters = false): string =>
  `<g transform="translate(${n(markX)} ${MARK_TOP + dy}) scale(${n(markScale)})">` +
  (withCounters ? `<g fill="${color}">${wordMark.counters}</g>` : '') +
  `<g fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round" ` +
  `stroke-linejoin="round">${wordMark.strokes}</g></g>`;
/**
 * Drawn around (0, 0) so that the bubble's group can place it. Moved up by 4, its round end
 * reaches y 14 + 13 = 27, and the dot starts at 52 - 15 = 37, which leaves a gap of 10.
 */
const questionMark = 'M-34 -30 Q-34 -66 0 -66 Q36 -66 36 -34 Q36 -12 10 0 Q0 6 0 18';
/**
 * The `mark` gradient runs from 0 to 100 in the letters' coordinates, not over the box of each
 * stroke, so all letters change colour at the same height.
 */
const logo =
  `<defs>${linear('mark', ['#ffe07a', AMBER, '#f59300'], 0, 100, true)}${linear('bubble', [WHITE, '#ece7f7'])}</defs>` +
  // the bubble
  `<g transform="translate(300 140)">` +
  `<path d="M-96 -100 H96 Q136 -100 136 -60 V40 Q136 80 96 80 H-20 L-70 122 L-62 80 H-96 Q-136 80 -136 40 V-60 Q-136 -100 -96 -100 Z" ` +
  `fill="url(#bubble)" stroke="${INDIGO}" stroke-width="12" stroke-linejoin="round"/>` +
  `<path d="${questionMark}" transform="translate(0 -4)" fill="none" stroke="${PURPLE}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="0" cy="52" r="15" fill="${PURPLE}"/>` +
  `</g>` +
  sparkle(478, 46, 28, AMBER) +
  sparkle(120, 62, 18, AMBER) +
  sparkle(500, 200, 14, WHITE) +
  // the word mark: a dropped shadow, the outline, then the letters
  strokeGroup(INDIGO, LETTER_STROKE + 18, 8, true) +
  strokeGroup(INDIGO, LETTER_STROKE + 18, 0, true) +
  strokeGroup('url(#mark)', LETTER_STROKE);

/** A stopwatch on a 256 canvas: amber case, white face, a third of its minute gone. */
function stopwatch(): string {
  const cx = 128;
  // Below the middle of the canvas, to leave room for the button on top: the case with its outline
  // spans y 42 to 246.
  const cy = 144;
  const ticks = Array.from({ length: 12 }, (_, i) => {
    // Angles run clockwise from twelve o'clock, hence sine for x and minus cosine for y. Tick 3 is
    // at 90 degrees and goes from (184, 144) to (198, 144).
    const a = (i * Math.PI) / 6;
    // Each third tick starts further in, which makes those at 12, 3, 6 and 9 longer.
    const inner = i % 3 === 0 ? 56 : 62;
    return (
      `<line x1="${n(cx + inner * Math.sin(a))}" y1="${n(cy - inner * Math.cos(a))}" ` +
      `x2="${n(cx + 70 * Math.sin(a))}" y2="${n(cy - 70 * Math.cos(a))}"/>`
    );
  }).join('');
  // 120 degrees, or 20 seconds; the hand's tip lands near (178.2, 173). The tinted wedge uses the
  // same angle, and its arc has the large-arc flag at 0, which holds only up to 180 degrees.
  const hand = (Math.PI * 2) / 3;
  return (
    `<defs>${linear('case', [AMBER_LIGHT, AMBER, AMBER_DEEP], 1, 1)}</defs>` +
    `<rect x="110" y="14" width="36" height="22" rx="6" fill="url(#case)" stroke="${INDIGO}" stroke-width="7"/>` +
    `<rect x="120" y="32" width="16" height="20" fill="${AMBER_DEEP}" stroke="${INDIGO}" stroke-width="5"/>` +
    `<g transform="rotate(45 ${cx} ${cy})"><rect x="118" y="30" width="20" height="24" rx="5" fill="url(#case)" stroke="${INDIGO}" stroke-width="7"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="98" fill="url(#case)" stroke="${INDIGO}" stroke-width="8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="78" fill="${WHITE}" stroke="${INDIGO}" stroke-width="5"/>` +
    `<path d="M${cx} ${cy} V${cy - 72} A72 72 0 0 1 ${n(cx + 72 * Math.sin(hand))} ${n(cy - 72 * Math.cos(hand))} Z" fill="${AMBER}" opacity="0.28"/>` +
    `<g stroke="${PURPLE}" stroke-width="6" stroke-linecap="round">${ticks}</g>` +
    `<line x1="${cx}" y1="${cy}" x2="${n(cx + 58 * Math.sin(hand))}" y2="${n(cy - 58 * Math.cos(hand))}" stroke="${INDIGO}" stroke-width="9" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="11" fill="${RED}" stroke="${INDIGO}" stroke-width="4"/>`
  );
}

/**
 * The bar passes through the centre of the face, (128, 144). The white line under the red one is
 * 14 wider, so 7 units of it show on each side.
 */
const noTimer =
  stopwatch() +
  `<line x1="36" y1="52" x2="220" y2="236" stroke="${WHITE}" stroke-width="36" stroke-linecap="round"/>` +
  `<line x1="36" y1="52" x2="220" y2="236" stroke="${RED}" stroke-width="22" stroke-linecap="round"/>`;

// A picture that failed to load: the landscape card split by a crack, its halves apart.
const crack = 'M212 40 L188 110 L216 150 L184 200 L206 260';
/**
 * Both halves draw this whole card, and each clips away the other's side.
 */
const brokenCard =
  `<rect x="40" y="46" width="320" height="208" rx="24" fill="#ecebef" stroke="#b8b4c2" stroke-width="8"/>` +
  landscape(110, 90, 180, 120, '#a9a4b4', 10);
const brokenHalf = (side: 'left' | 'right'): string => {
  // Closes the crack around one side of the canvas. It spans y 40 to 260, just beyond the card and
  // its outline, which end at 42 and 258.
  const edge = side === 'left' ? `${crack} L0 260 L0 40 Z` : `${crack} L400 260 L400 40 Z`;
  const move =
    side === 'left' ? 'translate(-10 4) rotate(-3 120 150)' : 'translate(10 -2) rotate(3 280 150)';
  // The clip is applied inside the moved group, so the cut edge shifts and turns with its half. It
  // also cuts the crack's line down the middle, leaving 4 of its 8 units on each half. The `card`
  // clip is not defined here: the picture that uses the halves has to hold it.
  return (
    `<clipPath id="${side}"><path d="${edge}"/></clipPath>` +
    `<g transform="${move}"><g clip-path="url(#${side})">${brokenCard}` +
    // the torn edge, kept to the card
    `<g clip-path="url(#card)"><path d="${crack}" fill="none" stroke="#b8b4c2" stroke-width="8"/></g>` +
    `</g></g>`
  );
};
/**
 * Inset by 4, half the card's outline, so that the torn edge stops where the outline's inner side
 * begins.
 */
const imageFailed =
  `<clipPath id="card"><rect x="44" y="50" width="312" height="200" rx="20"/></clipPath>` +
  brokenHalf('left') +
  brokenHalf('right');

// The winner's trophy, in a burst of light.
const rays = Array.from({ length: 12 }, (_, i) => {
  // Twelve rays, 30 degrees apart.
  const a = (i * Math.PI) / 6;
  // A point at distance `r` from the burst's centre, turned by `da` radians from the ray's middle.
  // With 0.12 to both sides a ray is about 14 degrees wide, and the gaps are about 16. The ray at
  // angle 0 ends between (504.2, 200.1) and (504.2, 259.9).
  const tip = (r: number, da: number): string =>
    `${n(256 + r * Math.cos(a + da))},${n(230 + r * Math.sin(a + da))}`;
  return `<path d="M256,230 L${tip(250, -0.12)} L${tip(250, 0.12)} Z"/>`;
}).join('');
/**
 * The glow shares the rays' centre and fades to nothing at its rim, so no edge shows. The handles
 * come before the cup, whose body hides their upper ends, and they set their own stroke in place
 * of the group's indigo.
 */
const imageWon =
  `<defs>${linear('gold', ['#fff0a8', '#ffcf33', AMBER, '#d97d00'], 1, 0.4)}` +
  `<radialGradient id="glow"><stop offset="0" stop-color="${AMBER_LIGHT}" stop-opacity="0.75"/>` +
  `<stop offset="1" stop-color="${AMBER_LIGHT}" stop-opacity="0"/></radialGradient></defs>` +
  `<circle cx="256" cy="230" r="240" fill="url(#glow)"/>` +
  `<g fill="${WHITE}" opacity="0.35">${rays}</g>` +
  `<g stroke="${INDIGO}" stroke-width="10" stroke-linejoin="round">` +
  `<path d="M150 130 H98 Q84 130 86 146 Q94 226 170 250" fill="none" stroke="url(#gold)" stroke-width="26" stroke-linecap="round"/>` +
  `<path d="M362 130 H414 Q428 130 426 146 Q418 226 342 250" fill="none" stroke="url(#gold)" stroke-width="26" stroke-linecap="round"/>` +
  `<path d="M136 100 H376 V180 Q376 300 256 312 Q136 300 136 180 Z" fill="url(#gold)"/>` +
  `<path d="M232 310 H280 V364 H232 Z" fill="url(#gold)"/>` +
  `<path d="M176 364 H336 Q352 364 352 380 V404 H160 V380 Q160 364 176 364 Z" fill="${PURPLE}"/>` +
  `<rect x="140" y="404" width="232" height="44" rx="12" fill="${INDIGO}"/>` +
  `</g>` +
  `<path d="M160 120 V182 Q160 250 210 280" fill="none" stroke="${WHITE}" stroke-opacity="0.55" stroke-width="14" stroke-linecap="round"/>` +
  `<path d="${star(256, 196, 50, 22)}" fill="${WHITE}" stroke="${AMBER_DEEP}" stroke-width="6" stroke-linejoin="round"/>` +
  `<rect x="208" y="418" width="96" height="14" rx="7" fill="${AMBER}"/>` +
  sparkle(96, 70, 30, WHITE) +
  sparkle(430, 56, 22, WHITE) +
  sparkle(448, 330, 26, AMBER_LIGHT) +
  sparkle(70, 320, 18, AMBER_LIGHT);

// Game over: a downcast face with a tear, in cool blues that the rain falls over.
const imageGameOver =
  `<defs>${linear('cool', ['#b3bcf5', '#7986cb', '#4a55a2'], 0.6, 1)}</defs>` +
  `<circle cx="256" cy="262" r="200" fill="url(#cool)" stroke="${INDIGO}" stroke-width="14"/>` +
  `<path d="M120 196 Q150 110 240 90" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="18" stroke-linecap="round"/>` +
  `<g fill="none" stroke="${INDIGO}" stroke-width="16" stroke-linecap="round">` +
  `<path d="M150 190 Q178 170 212 182"/><path d="M362 190 Q334 170 300 182"/>` +
  `<path d="M176 372 Q256 306 336 372"/></g>` +
  `<ellipse cx="190" cy="240" rx="20" ry="28" fill="${INDIGO}"/>` +
  `<ellipse cx="322" cy="240" rx="20" ry="28" fill="${INDIGO}"/>` +
  `<circle cx="196" cy="230" r="7" fill="${WHITE}"/><circle cx="328" cy="230" r="7" fill="${WHITE}"/>` +
  `<path d="M334 282 Q314 318 334 330 Q354 318 334 282 Z" fill="#e3f2ff" stroke="${INDIGO}" stroke-width="6" stroke-linejoin="round"/>`;

/**
 * The sizes have to stay those of the coordinates above; both timer pictures share the 256 canvas
 * of `stopwatch`.
 */
export const gamePictures: ImageAsset[] = [
  picture(`${GAME_IMAGES}/image_logo.png`, LOGO_W, 450, logo),
  picture(`${GAME_IMAGES}/timer.png`, 256, 256, stopwatch()),
  picture(`${GAME_IMAGES}/no_timer.png`, 256, 256, noTimer),
  picture(`${GAME_IMAGES}/image_failed.png`, 400, 300, imageFailed),
  picture(`${GAME_IMAGES}/image_won.png`, 512, 512, imageWon),
  picture(`${GAME_IMAGES}/image_gameover.png`, 512, 512, imageGameOver),
];
