import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gifBytes, jpegBytes, pngBytes } from '../testing/pictures.ts';
import { writeWithPicture } from './pictureChange.ts';
import { isStoredName, PictureRejected, PictureStore } from './pictures.ts';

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
  ])('refuses %s and stores nothing', async (_kind, bytes) => {
    await expect(store.save(bytes)).rejects.toBeInstanceOf(PictureRejected);
    expect(await readdir(store.folder)).toEqual([]);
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
