/*
 * Covers a picture's way from uploaded bytes to a stored row. The first group calls
 * `preparePicture` alone, without a database: what it refuses, and what is left of the bytes it
 * accepts. The second runs once per dialect and checks `PictureStore` and `writeWithPicture`,
 * where the picture and its record must be kept or lost together. Its tests share one database per
 * dialect, so rows pile up and a test compares with the names it found at its start instead of
 * expecting an empty table.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findCategory, insertCategory, updateCategory } from '../db/categories.repository.ts';
import type { Db } from '../db/database.ts';
import { seedDatabase } from '../db/seed.ts';
import { etagOf } from '../delivery/etag.ts';
import {
  cameraJpeg,
  gifBytes,
  jpegBytes,
  noisyPicture,
  pngBytes,
  pngClaimingSize,
} from '../testing/pictures.ts';
import { dialects, openTestDatabase, type TestDatabase } from '../testing/testDatabases.ts';
import { testPasswords } from '../testing/testPasswords.ts';
import { maxPicturePixels } from './pictureCheck.ts';
import { writeWithPicture } from './pictureChange.ts';
import { isStoredName, PictureRejected, PictureStore, preparePicture } from './pictures.ts';

/**
 * Serves as junk behind real image bytes; its script tag is also the text searched for later to
 * show that nothing appended was kept.
 */
const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
/**
 * A fixed clock, so that the `created_at` of a stored row can be compared exactly.
 */
const now = () => Date.parse('2026-12-20T10:00:00Z');

describe('preparePicture', () => {
  it.each([
    ['PNG', pngBytes, /^[0-9a-f]{32}\.png$/, 'image/png'],
    ['JPEG', jpegBytes, /^[0-9a-f]{32}\.jpg$/, 'image/jpeg'],
  ])('names a %s by its content type', async (_kind, bytes, pattern, contentType) => {
    const picture = await preparePicture(bytes);
    expect(picture.name).toMatch(pattern);
    // `read` and `release` pass over names that fail `isStoredName`, so a name made here that did
    // not match could be neither served nor deleted. 16 random bytes give the 32 hex digits it
    // asks for.
    expect(isStoredName(picture.name)).toBe(true);
    expect(picture.contentType).toBe(contentType);
    // The validator belongs to the bytes that are stored, which can differ from the ones sent in.
    expect(picture.etag).toBe(etagOf(picture.bytes));
  });

  // A refusal comes either from the detected type, as for the GIF, or from a decode that fails.
  // Both carry the same message, so each row holds whichever way it is refused.
  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['a GIF', gifBytes],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>')],
    ['nothing', Buffer.alloc(0)],
    ['a truncated PNG signature', pngBytes.subarray(0, 4)],
    ['HTML behind a PNG signature', Buffer.concat([pngBytes.subarray(0, 8), html])],
    ['JPEG magic followed by junk', Buffer.concat([jpegBytes.subarray(0, 4), html])],
  ])('refuses %s', async (_kind, bytes) => {
    await expect(preparePicture(bytes)).rejects.toThrow('The picture must be a JPEG or PNG image');
  });

  // The rows hold functions because the table is read while tests are collected, before an
  // asynchronously made picture could be awaited.
  it.each([
    ['a PNG cut off in its pixels', async () => (await noisyPicture('png')).subarray(0, 6000)],
    [
      'a JPEG cut off in its pixels',
      async () => {
        const photo = await noisyPicture('jpeg');
        // Half of an odd length is a fraction, which `subarray` cuts down to a whole number.
        return photo.subarray(0, photo.length / 2);
      },
    ],
  ])('decodes the whole picture, so %s is refused', async (_kind, make) => {
    const bytes = await make();
    // The header still reads: only decoding every pixel finds the fault.
    expect((await sharp(bytes).metadata()).width).toBe(64);
    await expect(preparePicture(bytes)).rejects.toBeInstanceOf(PictureRejected);
  });

  it('refuses a small file that claims more pixels than any camera makes', async () => {
    // The height is 50,000,000 / 10,000 + 1 = 5,001, so the header claims 10,000 x 5,001 =
    // 50,010,000 pixels: one row over the limit.
    const bomb = pngClaimingSize(pngBytes, 10_000, maxPicturePixels / 10_000 + 1);
    await expect(preparePicture(bomb)).rejects.toThrow(
      'The picture is too large (at most 50 megapixels)',
    );
  });

  it('keeps no metadata of a camera photo: no GPS position, no camera, upright', async () => {
    const photo = await cameraJpeg();
    const sent = await sharp(photo).metadata();
    expect(sent.exif).toBeDefined();
    // Orientation 6 asks for a quarter turn, which swaps width and height. Checking it on the
    // input shows that there is something to apply and remove.
    expect(sent.orientation).toBe(6);
    const stored = (await preparePicture(photo)).bytes;
    const kept = await sharp(stored).metadata();
    expect(kept.format).toBe('jpeg');
    expect(kept.exif).toBeUndefined();
    // The tag has to go once the pixels are turned, or a viewer would turn them a second time.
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
    // Two things to lose at once: the EXIF written into the PNG itself and the HTML after its end.
    const stored = (await preparePicture(Buffer.concat([png, html]))).bytes;
    expect(stored.includes('QuizCam')).toBe(false);
    expect(stored.includes('<script>')).toBe(false);
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    // Compares decoded pixels, since the two files differ in their bytes even when the image is
    // the same.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    expect((await pixels(stored)).equals(await pixels(png))).toBe(true);
  });
});

describe.each(dialects)('pictures in the database on %s', (dialect) => {
  let database: TestDatabase;
  let store: PictureStore;
  beforeAll(async () => {
    database = await openTestDatabase(dialect);
    await seedDatabase(database.db, {}, testPasswords);
    store = new PictureStore(database.db, now);
  });
  afterAll(async () => {
    await database.dispose();
  });

  const storedNames = async () =>
    (await database.db.selectFrom('pictures').select('name').execute()).map((row) => row.name);
  // Pass the transaction as `db` when calling this inside `writeWithPicture`; the default writes
  // outside it, and such a row would not be rolled back with the rest.
  const newCategory = (image: string, db: Db = database.db) =>
    insertCategory(db, {
      title: 'Rivers',
      locale: 'en',
      image,
      createdAt: new Date(now()).toISOString(),
    });

  it('reads back the bytes, type and validator it wrote', async () => {
    const picture = await preparePicture(jpegBytes);
    await store.write(database.db, picture);
    // The content type is not handed to the insert: `read` works it out from the name's extension,
    // so equality here also covers that step.
    expect(await store.read(picture.name)).toEqual(picture);
    const row = await database.db
      .selectFrom('pictures')
      .select('created_at')
      .where('name', '=', picture.name)
      .executeTakeFirstOrThrow();
    expect(row.created_at).toBe('2026-12-20T10:00:00.000Z');
  });

  // The first name is well formed and finds no row; the other two fail `isStoredName`, so `read`
  // returns before it queries.
  it.each([
    ['a name it never stored', '0123456789abcdef0123456789abcdef.png'],
    ['a name it could not have made', '../quiz.sqlite'],
    ['an empty name', ''],
  ])('reads nothing for %s', async (_kind, name) => {
    expect(await store.read(name)).toBeUndefined();
  });

  it('stores a new picture with the record that names it, in one transaction', async () => {
    const id = await writeWithPicture(database.db, store, pngBytes, async (tx, image) => ({
      result: await newCategory(image ?? '', tx),
      released: [],
    }));
    const category = await findCategory(database.db, id);
    expect(await store.read(category?.image ?? '')).toMatchObject({ contentType: 'image/png' });
  });

  it('replaces a picture: the new one stored, the released one gone', async () => {
    // Each call draws a new random name, so the same sample bytes can be stored by several tests
    // without a clash.
    const old = await preparePicture(pngBytes);
    await store.write(database.db, old);
    const id = await newCategory(old.name);
    const replaced = await writeWithPicture(database.db, store, jpegBytes, async (tx, image) => {
      await updateCategory(tx, id, { title: 'Lakes', locale: 'en', image: image ?? '' });
      // Releasing the old name is up to the callback: `writeWithPicture` removes just the names
      // listed here, after the record has stopped using them.
      return { result: image ?? '', released: [old.name] };
    });
    expect(await store.read(old.name)).toBeUndefined();
    expect((await store.read(replaced))?.contentType).toBe('image/jpeg');
    expect((await findCategory(database.db, id))?.image).toBe(replaced);
  });

  it('stores no picture and keeps the old one when the record write fails', async () => {
    const old = await preparePicture(pngBytes);
    await store.write(database.db, old);
    const id = await newCategory(old.name);
    const before = await storedNames();
    // The callback throws before it returns its outcome, so `release` is never reached, and the
    // rollback undoes both the new picture's row and the category update.
    await expect(
      writeWithPicture(database.db, store, jpegBytes, async (tx, image) => {
        await updateCategory(tx, id, { title: 'Lakes', locale: 'en', image: image ?? '' });
        // A real refusal of the database, after the picture and the record were written.
        await tx.insertInto('languages').values({ code: 'en', name: 'English again' }).execute();
        return { result: undefined, released: [old.name] };
      }),
    ).rejects.toThrow();
    // Equal names before and after show that the new picture is gone and the old one still there;
    // sorted, as the query asks for no order.
    expect((await storedNames()).sort()).toEqual(before.sort());
    expect((await findCategory(database.db, id))?.image).toBe(old.name);
  });

  it('runs the write without a picture when none is given', async () => {
    const before = await storedNames();
    const seen: (string | undefined)[] = [];
    await writeWithPicture(database.db, store, null, async (_tx, image) => {
      // Recording the argument proves two things at once: the callback ran exactly once, and it
      // got undefined, not an empty name.
      seen.push(image);
      return { result: null, released: [] };
    });
    expect(seen).toEqual([undefined]);
    expect(await storedNames()).toEqual(before);
  });

  it('refuses a picture before the transaction begins, writing nothing', async () => {
    const before = await storedNames();
    // Would turn true if the callback ran. It stays false because `preparePicture` throws before
    // the transaction is opened.
    let ran = false;
    await expect(
      writeWithPicture(database.db, store, gifBytes, async () => {
        ran = true;
        return { result: null, released: [] };
      }),
    ).rejects.toBeInstanceOf(PictureRejected);
    expect(ran).toBe(false);
    expect(await storedNames()).toEqual(before);
  });

  it('releases only stored names, passing over the empty ones of records without a picture', async () => {
    const kept = await preparePicture(pngBytes);
    await store.write(database.db, kept);
    // The first three are dropped as empty and the last for not matching the stored name pattern,
    // so the delete gets an empty list. The stored picture checks that an empty list removes
    // nothing, rather than everything.
    await store.release(database.db, ['', null, undefined, '../x.png']);
    expect(await store.read(kept.name)).toBeDefined();
  });
});
