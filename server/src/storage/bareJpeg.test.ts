/*
 * Tests the check for JPEGs that hold nothing beyond their pixels, and the picture cleaning that
 * depends on it. The first table feeds variants to the check directly; the second runs the
 * cleaning twice and expects the second pass to change nothing.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { cameraJpeg, jpegBytes, noisyPicture, pngBytes } from '../testing/pictures.ts';
import { isBareJpeg } from './bareJpeg.ts';
import { cleanPicture } from './pictureCheck.ts';

/** A JPEG with a segment put in after its start marker. */
function withSegment(jpeg: Buffer, code: number, content: string): Buffer {
  // Latin-1 writes one byte per character, so the length below matches the text.
  const body = Buffer.from(content, 'latin1');
  const header = Buffer.from([0xff, code, 0, 0]);
  // A JPEG segment length counts its own two bytes but not the marker: "made by me" has 10 bytes,
  // so 12 is written.
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)]);
}

describe('bare JPEGs', () => {
  it.each([
    [
      'as the picture check writes it',
      async () => (await cleanPicture(await noisyPicture('jpeg'))).bytes,
      true,
    ],
    [
      'progressive',
      async () =>
        sharp(await noisyPicture('jpeg'))
          .jpeg({ progressive: true })
          .toBuffer(),
      true,
    ],
    [
      'with restart markers in its scan',
      async () =>
        sharp(await noisyPicture('jpeg'))
          .jpeg({ optimiseScans: true })
          .toBuffer(),
      true,
    ],
    ['from a camera, with EXIF and its orientation', cameraJpeg, false],
    [
      'with a comment',
      async () => withSegment(await noisyPicture('jpeg'), 0xfe, 'made by me'),
      false,
    ],
    [
      'with a JFIF header',
      async () => withSegment(await noisyPicture('jpeg'), 0xe0, 'JFIF\0\u0001\u0001'),
      false,
    ],
    [
      'with bytes behind its end',
      async () => Buffer.concat([await noisyPicture('jpeg'), Buffer.from('<html>')]),
      false,
    ],
    ['cut off before its end', async () => (await noisyPicture('jpeg')).subarray(0, 900), false],
    ['a PNG', async () => pngBytes, false],
    ['nothing', async () => Buffer.alloc(0), false],
  ])('a JPEG %s is bare: %s', async (_case, make, bare) => {
    // The PNG and the empty buffer fail at the first two bytes; the others are judged by walking
    // their segments.
    expect(isBareJpeg(await make())).toBe(bare);
  });

  it.each([
    ['a JPEG', () => noisyPicture('jpeg')],
    ['a camera JPEG', cameraJpeg],
    ['the smallest JPEG', async () => jpegBytes],
    ['a PNG', () => noisyPicture('png')],
  ])('checking %s a second time changes none of its bytes', async (_case, make) => {
    // The first pass may encode again and drop metadata, as it does for the camera picture. Its
    // output is then bare, so the second pass returns those bytes as they came.
    const once = await cleanPicture(await make());
    const twice = await cleanPicture(once.bytes);
    expect(twice.bytes.equals(once.bytes)).toBe(true);
  });
});
