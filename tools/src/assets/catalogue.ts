import type { Asset } from './asset.ts';
import { animations } from './gifs.ts';
import { maskIcons } from './icons.ts';
import { adminPictures } from './adminPictures.ts';
import { gamePictures } from './gamePictures.ts';
import { sounds } from './sounds.ts';

/** Every generated file, in the order they are written. */
export const allAssets: Asset[] = [
  ...maskIcons,
  ...adminPictures,
  ...gamePictures,
  ...animations,
  ...sounds,
];
