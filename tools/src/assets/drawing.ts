import { pngAsset, type ImageAsset } from './asset.ts';
import { n } from './svg.ts';

// Shapes and fills shared by the colour pictures.

/**
 * A linear gradient over the box of the shape it fills, from its top left corner towards
 * (x2, y2); or, given `userSpace`, over those coordinates of the drawing itself, which also
 * works for strokes whose box has no width, like a straight line.
 */
export function linear(id: string, stops: string[], x2 = 0, y2 = 1, userSpace = false): string {
  const offsets = stops.map(
    (color, i) => `<stop offset="${n(i / (stops.length - 1))}" stop-color="${color}"/>`,
  );
  const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"${units}>` +
    `${offsets.join('')}</linearGradient>`
  );
}

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x: number, y: number, r: number, color: string): string {
  const k = r * 0.22;
  return (
    `<path fill="${color}" d="M${n(x)} ${n(y - r)} Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)} ` +
    `Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)} Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)} ` +
    `Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)} Z"/>`
  );
}

/** A five-pointed star centred on (x, y). */
export function star(x: number, y: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    return `${n(x + r * Math.cos(a))},${n(y + r * Math.sin(a))}`;
  });
  return `M${points.join('L')}Z`;
}

/** A small landscape (sun and two hills) inside a w by h frame at (x, y). */
export function landscape(
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  stroke: number,
): string {
  const hills =
    `M${n(x + w * 0.08)} ${n(y + h * 0.86)} L${n(x + w * 0.36)} ${n(y + h * 0.42)} ` +
    `L${n(x + w * 0.56)} ${n(y + h * 0.7)} L${n(x + w * 0.68)} ${n(y + h * 0.56)} ` +
    `L${n(x + w * 0.92)} ${n(y + h * 0.86)} Z`;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${n(h * 0.14)}" fill="none" ` +
    `stroke="${color}" stroke-width="${stroke}"/>` +
    `<circle cx="${n(x + w * 0.74)}" cy="${n(y + h * 0.3)}" r="${n(h * 0.11)}" fill="${color}"/>` +
    `<path d="${hills}" fill="${color}" stroke="${color}" stroke-width="${n(stroke / 2)}" stroke-linejoin="round"/>`
  );
}

// Flat artwork loses nothing visible in a 256-colour palette and shrinks to a third.
export const picture = (file: string, width: number, height: number, body: string): ImageAsset =>
  pngAsset(file, width, height, body, { palette: true });
