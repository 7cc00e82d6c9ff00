import { ADMIN_IMAGES, pngAsset, type ImageAsset } from './asset.ts';
import { n } from './svg.ts';

// The admin app tints these icons itself, so each is a white shape on transparency, drawn
// at 128 px so that it stays sharp when shown at 16 px on high-density screens.
const SIZE = 128;
const STROKE = 12;
const INK = '#ffffff';
// Inside a mask: what shows and what is cut away.
const SHOW = '#fff';
const CUT = '#000';

/** Fills the whole canvas through a mask: `SHOW` parts of `shapes` are drawn, `CUT` parts not. */
function masked(id: string, shapes: string): string {
  return (
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">` +
    `${shapes}</mask></defs>` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${INK}" mask="url(#${id})"/>`
  );
}

function outlined(shapes: string): string {
  return (
    `<g fill="none" stroke="${INK}" stroke-width="${STROKE}" stroke-linecap="round" ` +
    `stroke-linejoin="round">${shapes}</g>`
  );
}

function icon(name: string, body: string): ImageAsset {
  return pngAsset(`${ADMIN_IMAGES}/${name}.png`, SIZE, SIZE, body);
}

const menuBars = [34, 64, 94]
  .map((y) => `<rect x="14" y="${y - 7}" width="100" height="14" rx="7" fill="${INK}"/>`)
  .join('');

// Quizes: a sheet with three question rows (a dot and a line each).
const rowYs = [42, 64, 86];
const sheetRows = (color: string, width: number): string =>
  rowYs
    .map(
      (y) =>
        `<circle cx="42" cy="${y}" r="${width / 2 + 1}" fill="${color}" stroke="none"/>` +
        `<line x1="60" y1="${y}" x2="88" y2="${y}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`,
    )
    .join('');
const quizesPlain =
  outlined(`<rect x="20" y="14" width="88" height="100" rx="14"/>`) + sheetRows(INK, 10);
const quizesFilled = masked(
  'sheet',
  `<rect x="14" y="8" width="100" height="112" rx="20" fill="${SHOW}"/>` + sheetRows(CUT, 11),
);

/** A gear outline with `teeth` flat-topped teeth between the root and outer radius. */
function gearPath(outer: number, root: number, teeth = 8): string {
  const c = SIZE / 2;
  const step = (Math.PI * 2) / teeth;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const topHalf = step * 0.2;
    const baseHalf = step * 0.3;
    for (const [angle, radius] of [
      [a - baseHalf, root],
      [a - topHalf, outer],
      [a + topHalf, outer],
      [a + baseHalf, root],
    ] as const) {
      points.push(`${n(c + radius * Math.cos(angle))},${n(c + radius * Math.sin(angle))}`);
    }
  }
  return `M${points.join('L')}Z`;
}
const settingsPlain = outlined(`<path d="${gearPath(52, 40)}"/><circle cx="64" cy="64" r="15"/>`);
const settingsFilled = masked(
  'gear',
  `<path d="${gearPath(55, 43)}" fill="${SHOW}" stroke="${SHOW}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="64" cy="64" r="17" fill="${CUT}"/>`,
);

// Live preview: a phone with a play mark on its screen.
const playMark = 'M54 46 L82 64 L54 82 Z';
const previewPlain =
  outlined(`<rect x="30" y="12" width="68" height="104" rx="14"/>`) +
  `<path d="${playMark}" fill="${INK}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
  `<line x1="56" y1="100" x2="72" y2="100" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`;
const previewFilled = masked(
  'phone',
  `<rect x="24" y="6" width="80" height="116" rx="20" fill="${SHOW}"/>` +
    `<path d="${playMark}" fill="${CUT}" stroke="${CUT}" stroke-width="6" stroke-linejoin="round"/>` +
    `<line x1="56" y1="104" x2="72" y2="104" stroke="${CUT}" stroke-width="7" stroke-linecap="round"/>`,
);

// Logout: a door with an arrow leaving through its open side.
const arrowShaft = 'M50 64 H112';
const arrowHead = 'M94 46 L112 64 L94 82';
const logoutPlain = outlined(
  `<path d="M72 40 V22 Q72 14 64 14 H28 Q20 14 20 22 V106 Q20 114 28 114 H64 Q72 114 72 106 V88"/>` +
    `<path d="${arrowShaft}"/><path d="${arrowHead}"/>`,
);
const logoutFilled = masked(
  'door',
  `<rect x="12" y="8" width="66" height="112" rx="12" fill="${SHOW}"/>` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${arrowShaft}" stroke="${CUT}" stroke-width="${STROKE + 14}"/>` +
    `<path d="${arrowHead}" stroke="${CUT}" stroke-width="${STROKE + 14}"/>` +
    `<path d="${arrowShaft}" stroke="${SHOW}" stroke-width="${STROKE + 2}"/>` +
    `<path d="${arrowHead}" stroke="${SHOW}" stroke-width="${STROKE + 2}"/></g>`,
);

// Edit: a pencil lying from bottom left to top right; drawn level, then turned.
const pencil =
  `<g transform="rotate(-45 64 64)" fill="${INK}">` +
  `<path d="M4 64 L26 44 H90 V84 H26 Z" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
  `<rect x="97" y="44" width="26" height="40" rx="7"/></g>`;
const pencilCut = masked(
  'pencil',
  pencil +
    `<g transform="rotate(-45 64 64)"><line x1="33" y1="38" x2="33" y2="90" stroke="${CUT}" stroke-width="5"/></g>`,
);

// Delete: a bin with a handled lid and three slots in its body.
const bin = masked(
  'bin',
  `<path d="M50 22 V15 Q50 10 55 10 H73 Q78 10 78 15 V22" fill="none" stroke="${SHOW}" stroke-width="9" stroke-linejoin="round"/>` +
    `<rect x="14" y="22" width="100" height="14" rx="7" fill="${SHOW}"/>` +
    `<path d="M24 44 H104 L97 110 Q96 118 88 118 H40 Q32 118 31 110 Z" fill="${SHOW}" stroke="${SHOW}" stroke-width="4" stroke-linejoin="round"/>` +
    [48, 64, 80]
      .map(
        (x) =>
          `<line x1="${x}" y1="58" x2="${x}" y2="102" stroke="${CUT}" stroke-width="8" stroke-linecap="round"/>`,
      )
      .join(''),
);

/** The single-colour icons, each a white mask meant to be tinted by the app. */
export const maskIcons: ImageAsset[] = [
  icon('icon_menu', menuBars),
  icon('menu_quizes', quizesPlain),
  icon('menu_quizes_filled', quizesFilled),
  icon('menu_settings', settingsPlain),
  icon('menu_settings_filled', settingsFilled),
  icon('menu_preview', previewPlain),
  icon('menu_preview_filled', previewFilled),
  icon('menu_logout', logoutPlain),
  icon('menu_logout_filled', logoutFilled),
  icon('icon_edit', pencilCut),
  icon('icon_delete', bin),
];
