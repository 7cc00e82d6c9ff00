import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cameraJpeg,
  gifBytes,
  jpegBytes,
  noisyPicture,
  pngBytes,
  pngClaimingSize,
} from '../testing/pictures.ts';
import { maxPicturePixels } from './pictureCheck.ts';
import { writeWithPicture } from './pictureChange.ts';
import { isStoredName, PictureRejected, PictureStore } from './pictures.ts';

const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');

describe('PictureStore', () => {
  let folder: string;
  let store: PictureStore;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'quiz-pictures-'));
    store = new PictureStore(join(folder, 'uploads'));
    await store.init();
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    ['PNG', pngBytes, /^[0-9a-f]{32}\.png$/],
    ['JPEG', jpegBytes, /^[0-9a-f]{32}\.jpg$/],
  ])('stores a %s under a name made from its content type', async (_kind, bytes, pattern) => {
    const name = await store.save(bytes);
    expect(name).toMatch(pattern);
    expect(await readdir(store.folder)).toEqual([name]);
  });

  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['a GIF', gifBytes],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>')],
    ['nothing', Buffer.alloc(0)],
    ['a truncated PNG signature', pngBytes.subarray(0, 4)],
    ['HTML behind a PNG signature', Buffer.concat([pngBytes.subarray(0, 8), html])],
    ['JPEG magic followed by junk', Buffer.concat([jpegBytes.subarray(0, 4), html])],
  ])('refuses %s and stores nothing', async (_kind, bytes) => {
    await expect(store.save(bytes)).rejects.toThrow('The picture must be a JPEG or PNG image');
    expect(await readdir(store.folder)).toEqual([]);
  });

  it.each([
    ['a PNG cut off in its pixels', async () => (await noisyPicture('png')).subarray(0, 6000)],
    [
      'a JPEG cut off in its pixels',
      async () => {
        const photo = await noisyPicture('jpeg');
        return photo.subarray(0, photo.length / 2);
      },
    ],
  ])('decodes the whole picture, so %s is refused', async (_kind, make) => {
    const bytes = await make();
    // The header still reads: only decoding every pixel finds the fault.
    expect((await sharp(bytes).metadata()).width).toBe(64);
    await expect(store.save(bytes)).rejects.toBeInstanceOf(PictureRejected);
    expect(await readdir(store.folder)).toEqual([]);
  });

  it('refuses a small file that claims more pixels than any camera makes', async () => {
    const bomb = pngClaimingSize(pngBytes, 10_000, maxPicturePixels / 10_000 + 1);
    await expect(store.save(bomb)).rejects.toThrow(
      'The picture is too large (at most 50 megapixels)',
    );
  });

  it('keeps no metadata of a camera photo: no GPS position, no camera, upright', async () => {
    const photo = await cameraJpeg();
    const sent = await sharp(photo).metadata();
    expect(sent.exif).toBeDefined();
    expect(sent.orientation).toBe(6);
    const stored = await readFile(join(store.folder, await store.save(photo)));
    const kept = await sharp(stored).metadata();
    expect(kept.format).toBe('jpeg');
    expect(kept.exif).toBeUndefined();
    expect(kept.orientation).toBeUndefined();
    expect(stored.includes('QuizCam')).toBe(false);
    // Turned as the camera said, so it still looks the same way up.
    expect([kept.width, kept.height]).toEqual([2, 4]);
  });

  it('keeps only the pixels of a PNG: no text chunk, nothing appended behind it', async () => {
    const png = await sharp(await noisyPicture('png'))
      .withExifMerge({ IFD0: { Make: 'QuizCam' } })
      .png()
      .toBuffer();
    const polyglot = Buffer.concat([png, html]);
    const stored = await readFile(join(store.folder, await store.save(polyglot)));
    expect(stored.includes('QuizCam')).toBe(false);
    expect(stored.includes('<script>')).toBe(false);
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    expect((await pixels(stored)).equals(await pixels(png))).toBe(true);
  });

  it('keeps the pictures readable by the server’s own user only', async () => {
    const name = await store.save(pngBytes);
    expect((await stat(store.folder)).mode & 0o777).toBe(0o700);
    expect((await stat(join(store.folder, name))).mode & 0o777).toBe(0o600);
  });

  it('removes only names it could have made, never a path outside its folder', async () => {
    const outside = join(folder, 'keep.png');
    await writeFile(outside, 'x');
    await store.remove('../keep.png');
    await store.remove(null);
    expect(existsSync(outside)).toBe(true);
    expect(isStoredName('0123456789abcdef0123456789abcdef.png')).toBe(true);
    expect(isStoredName('../0123456789abcdef0123456789abcdef.png')).toBe(false);
  });

  describe('writeWithPicture', () => {
    it('removes the released picture once the write has succeeded', async () => {
      const old = await store.save(pngBytes);
      const result = await writeWithPicture(store, jpegBytes, async (name) => ({
        result: name,
        released: [old],
      }));
      expect(await readdir(store.folder)).toEqual([result]);
    });

    it('removes the new picture and keeps the old one when the write fails', async () => {
      const old = await store.save(pngBytes);
      await expect(
        writeWithPicture(store, jpegBytes, async () => {
          throw new Error('database unavailable');
        }),
      ).rejects.toThrow('database unavailable');
      expect(await readdir(store.folder)).toEqual([old]);
    });

    it('runs the write without a picture when none is given', async () => {
      const seen: (string | undefined)[] = [];
      await writeWithPicture(store, null, async (name) => {
        seen.push(name);
        return { result: null, released: [] };
      });
      expect(seen).toEqual([undefined]);
    });
  });
});
