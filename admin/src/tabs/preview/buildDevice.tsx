import type { ReactElement, ReactNode } from 'react';
import type { PreviewType } from '../../configs/deviceType.ts';
import {
  bezelWidth,
  frameCornerRadius,
  frameHeight,
  frameWidthOf,
  screenCornerRadius,
  screenLayout,
} from './previewDevice.ts';

/** Black at alpha 66 of 255. */
const frameShadow = `0 0 12px 0 rgba(0, 0, 0, ${(66 / 255).toFixed(3)})`;

/** The frame of the chosen device around the hosted game. */
export function buildPreview(previewType: PreviewType, game: ReactNode): ReactElement {
  return buildDevice(frameWidthOf(previewType), game);
}

/**
 * A black device `frameWidth` wide with its bezel, and in it the screen area where the game,
 * laid out larger, is drawn scaled down to fit. Every frame has the same elements, so a change
 * of device only resizes them and the game inside stays as it is.
 */
export function buildDevice(frameWidth: number, game: ReactNode): ReactElement {
  const layout = screenLayout(frameWidth);
  return (
    <div
      data-preview-frame=""
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: frameWidth,
        height: frameHeight,
        padding: bezelWidth,
        borderRadius: frameCornerRadius,
        backgroundColor: '#000000',
        boxShadow: frameShadow,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: layout.screenWidth,
          height: layout.screenHeight,
          borderRadius: screenCornerRadius,
          // Clipped, not a scroll container: focus inside the game can never shift it.
          overflow: 'clip',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: layout.gameWidth,
            height: layout.gameHeight,
            transform: `translate(-50%, -50%) scale(${layout.scale})`,
          }}
        >
          {game}
        </div>
      </div>
    </div>
  );
}
