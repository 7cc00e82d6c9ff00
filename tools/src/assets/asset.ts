import { svgDocument, svgToPng } from './svg.ts';

/** One generated file: where it goes (relative to the repository root) and how to make it. */
export interface Asset {
  file: string;
  build(): Promise<Uint8Array>;
}

/** A generated picture, with the pixel size the apps expect. */
export interface ImageAsset extends Asset {
  width: number;
  height: number;
}

/** A generated looping animation. */
export interface AnimationAsset extends ImageAsset {
  frames: number;
}

export const ADMIN_IMAGES = 'admin/assets/images';
export const GAME_IMAGES = 'game/assets/images';
export const GAME_SOUNDS = 'game/assets/sounds';

/** A PNG drawn as SVG elements on a canvas of the given size; see `svgToPng` for `palette`. */
export function pngAsset(
  file: string,
  width: number,
  height: number,
  body: string,
  options: { palette?: boolean } = {},
): ImageAsset {
  return { file, width, height, build: () => svgToPng(svgDocument(width, height, body), options) };
}
