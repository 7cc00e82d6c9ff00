/*
 * Turns a search keyword into a small landscape JPEG. findPhoto picks an entry from a fixed list,
 * and photoJpeg fills an SVG scene with that entry's palette and has sharp encode it. The results
 * are kept in a map shared by the whole module under the photo's id, so two entries must not have
 * the same id.
 */
import sharp from 'sharp';

// The photos the Unsplash stand-in knows: real JPEGs drawn from a small landscape scene,
// one palette per keyword, so a test can tell them apart.

interface Palette {
  /**
   * The top colour, then the bottom one.
   */
  sky: [string, string];
  sun: string;
  far: string;
  near: string;
  water: string;
}

export interface StandInPhoto {
  id: string;
  keyword: string;
  description: string;
  palette: Palette;
}

export const standInPhotos: readonly StandInPhoto[] = [
  {
    id: 'mountain-lake',
    keyword: 'mountain lake',
    description: 'A lake below two mountains',
    palette: {
      sky: ['#7ec8f0', '#e8f6ff'],
      sun: '#fff3b0',
      far: '#6c7fa6',
      near: '#3d5a80',
      water: '#2f7fb5',
    },
  },
  {
    id: 'desert-sunset',
    keyword: 'desert sunset',
    description: 'Dunes at dusk',
    palette: {
      sky: ['#ff7e5f', '#feb47b'],
      sun: '#fff1c1',
      far: '#c97b4a',
      near: '#a0522d',
      water: '#d99a5b',
    },
  },
  {
    id: 'pine-forest',
    keyword: 'pine forest',
    description: 'Green hills under a pale sky',
    palette: {
      sky: ['#b8d8c8', '#f0f7f2'],
      sun: '#ffffff',
      far: '#4f7d5c',
      near: '#2d5a3d',
      water: '#3f6f5a',
    },
  },
];

/**
 * The shapes in the scene use fixed coordinates for 400 by 267 (the water starts at 215 and is 52
 * high), so a change of size needs new coordinates too.
 */
export const photoWidth = 400;
export const photoHeight = 267;

/**
 * The whole keyword has to match: " Mountain Lake " finds the lake, "mountain" finds nothing.
 * Keywords in the list must be lower case.
 */
export function findPhoto(keyword: string): StandInPhoto | undefined {
  const wanted = keyword.trim().toLowerCase();
  return standInPhotos.find((photo) => photo.keyword === wanted);
}

function sceneSvg({ palette }: StandInPhoto): string {
  const w = photoWidth;
  const h = photoHeight;
  // Later shapes cover earlier ones, so the order runs from the sky to the water.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="1" stop-color="${palette.sky[1]}"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="300" cy="70" r="34" fill="${palette.sun}"/>
  <path d="M0 190 L110 70 L190 150 L260 90 L400 200 L400 267 L0 267 Z" fill="${palette.far}"/>
  <path d="M0 210 L80 140 L170 205 L290 130 L400 215 L400 267 L0 267 Z" fill="${palette.near}"/>
  <rect y="215" width="${w}" height="52" fill="${palette.water}"/>
</svg>`;
}

const drawn = new Map<string, Promise<Buffer>>();

/** The photo as JPEG bytes, drawn once per process. */
export function photoJpeg(photo: StandInPhoto): Promise<Buffer> {
  let bytes = drawn.get(photo.id);
  if (!bytes) {
    bytes = sharp(Buffer.from(sceneSvg(photo)))
      .jpeg({ quality: 80 })
      .toBuffer();
    // The promise is stored before the drawing is finished, so calls made meanwhile share it.
    drawn.set(photo.id, bytes);
  }
  return bytes;
}
