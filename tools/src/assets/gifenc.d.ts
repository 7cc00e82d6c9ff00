// Types for the parts of gifenc that the animation writer uses.
declare module 'gifenc' {
  export interface FrameOptions {
    /**
     * Optional because encodeGif passes a palette with the first frame only.
     */
    palette?: number[][];
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }

  export interface GifStream {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): GifStream;

  // gifWriter falls back to this default export when the module has no named GIFEncoder.
  const gifenc: { GIFEncoder: typeof GIFEncoder };
  export default gifenc;
}
