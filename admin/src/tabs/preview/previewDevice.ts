import { PreviewType } from '../../configs/deviceType.ts';
import { capitalizeFirst } from '../../configs/extensions.ts';

const frameWidths: Readonly<Record<PreviewType, number>> = {
  [PreviewType.MOBILE]: 280,
  [PreviewType.TABLET]: 480,
  [PreviewType.WEB]: 720,
};

export const frameHeight = 550;
export const frameCornerRadius = 30;
export const bezelWidth = 10;
export const screenCornerRadius = 22;
/**
 * The game is laid out this many times larger than the drawn screen and then scaled down to
 * it, so that the frame shows as much of the game as the device would.
 */
export const gameLayoutFactor = 1.6;

/** The frame's width for a device; every frame is `frameHeight` high. */
export function frameWidthOf(type: PreviewType): number {
  return frameWidths[type];
}

/** "Mobile", "Tablet", "Web": the device's name as the settings dialog shows it. */
export function previewTypeCaption(type: PreviewType): string {
  return capitalizeFirst(type);
}

/** Where the hosted game goes inside a frame: the screen area, and the box laid out in it. */
export interface ScreenLayout {
  /** The screen area inside the bezel. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The box the game is laid out in, before scaling. */
  readonly gameWidth: number;
  readonly gameHeight: number;
  /** The uniform scale that fits the game's box into the screen area. */
  readonly scale: number;
}

export function screenLayout(frameWidth: number): ScreenLayout {
  const screenWidth = frameWidth - 2 * bezelWidth;
  const screenHeight = frameHeight - 2 * bezelWidth;
  const gameWidth = screenWidth * gameLayoutFactor;
  const gameHeight = screenHeight * gameLayoutFactor;
  const scale = Math.min(screenWidth / gameWidth, screenHeight / gameHeight);
  return { screenWidth, screenHeight, gameWidth, gameHeight, scale };
}
