/*
 * Drives the category endpoints through a running test app, once per database dialect, and checks
 * the answers together with the picture files left in storage. The tests of a dialect share one
 * app and one signed-in cookie, so categories pile up from test to test; a test finds its own by
 * id instead of expecting a clean list. Refused writes are checked by comparing the stored
 * pictures before and after. Tests that need other settings start an app of their own and close it
 * in a finally block.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gifBytes, jpegBytes, multipartForm, pngBytes } from '../../testing/pictures.ts';
import {
  createCategory,
  createQuestion,
  pictureStored,
  storedName,
  storedPictures,
  type CategoryData,
} from '../../testing/records.ts';
import { startTestApp, type TestApp } from '../../testing/testApp.ts';
import { dialects } from '../../testing/testDatabases.ts';

describe.each(dialects)('categories on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  // The payload decides how the request is sent: a FormData goes as multipart, which the category
  // writes need, while a plain object does not and is answered with 415.
  const post = (url: string, payload: FormData | object) =>
    t.call({ method: 'POST', url, headers: { cookie }, payload });
  const getAll = async () =>
    (await t.call({ method: 'GET', url: '/api/admin/category/getAll', headers: { cookie } })).body
      .data as CategoryData[];

  it('creates a category with its picture and lists it with its question count', async () => {
    const { body } = await post(
      '/api/admin/category/create',
      multipartForm({ title: ' Space ', locale: 'fr' }, { bytes: pngBytes }),
    );
    expect(body).toMatchObject({ status: true, message: 'Category created' });
    const created = body.data as CategoryData;
    // The spaces around the title come back as sent. White space matters when a title is judged
    // blank, but it is not trimmed from what is kept.
    expect(created).toMatchObject({ title: ' Space ', locale: 'fr', questionCount: 0 });
    expect(created.image).toMatch(/^http:\/\/localhost:80\/uploads\/[0-9a-f]{32}\.png$/);
    expect(Date.parse(created.createdAt)).not.toBeNaN();
    await createQuestion(t, cookie, created.categoryId);
    await createQuestion(t, cookie, created.categoryId);
    const listed = (await getAll()).find((c) => c.categoryId === created.categoryId);
    // The answer to the create said 0 questions. Two were added since, so the listing must differ
    // from it in the count and in nothing else.
    expect(listed).toEqual({ ...created, questionCount: 2 });
  });

  it('serves the stored picture with its true type and nosniff', async () => {
    const created = await createCategory(t, cookie);
    // The stored URL is absolute, with an origin that means nothing to an in-process call, so just
    // its path is requested.
    const picture = await t.app.inject({ method: 'GET', url: new URL(created.image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    // Stored encoded afresh: the same pixels, not necessarily the same bytes.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    // Both sides are decoded to raw pixels before comparing. PNG loses nothing, so encoding afresh
    // may change the bytes but not this result.
    expect((await pixels(picture.rawPayload)).equals(await pixels(pngBytes))).toBe(true);
  });

  // Types survive the form: 12345 arrives as a number and is refused as such, not read as the text
  // '12345'. Length is tried with emoji too, as one fox takes two UTF-16 units, so 151 of them
  // have a string length of 302, and the limit in the message speaks of characters.
  it.each([
    ['no title', { locale: 'en' }, 'Title is required'],
    ['a blank title', { title: '   ', locale: 'en' }, 'Title is required'],
    ['a title of tabs and new lines', { title: '\t\n', locale: 'en' }, 'Title is required'],
    ['a number for a title', { title: 12345, locale: 'en' }, 'Title must be text'],
    [
      'a title of 150 emoji and one more',
      { title: '🦊'.repeat(151), locale: 'en' },
      'Title must be at most 150 characters',
    ],
    [
      'a long title',
      { title: 't'.repeat(151), locale: 'en' },
      'Title must be at most 150 characters',
    ],
    ['no language', { title: 'Animals' }, 'Language is required'],
    ['an empty language', { title: 'Animals', locale: '' }, 'Language is required'],
    [
      'a list for a language',
      { title: 'Animals', locale: ['en'] },
      'Language must be a language code',
    ],
    ['an unknown language', { title: 'Animals', locale: 'xx' }, 'Unknown language "xx"'],
  ])('refuses a category with %s', async (_name, data, message) => {
    const before = await storedPictures(t);
    const { response, body } = await post(
      '/api/admin/category/create',
      multipartForm(data, { bytes: pngBytes }),
    );
    // A refusal by the rules is still HTTP 200; clients have to look at the status member of the
    // body.
    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ status: false, message, data: null });
    // The picture sent along was a good one, so a file written before the fields were checked, and
    // not removed again, would show up here.
    expect(await storedPictures(t)).toEqual(before);
  });

  it('refuses a new category without a picture', async () => {
    const { body } = await post(
      '/api/admin/category/create',
      multipartForm({ title: 'A', locale: 'en' }),
    );
    expect(body).toEqual({ status: false, message: 'A picture is required', data: null });
  });

  // The text file claims to be a PNG by both its name and its type, so nothing but its bytes can
  // give it away. The GIF is honest about itself, yet is not one of the two accepted formats.
  it.each([
    ['a text file named .png', Buffer.from('just some text'), 'notes.png', 'image/png'],
    ['a GIF', gifBytes, 'anim.gif', 'image/gif'],
  ])('refuses %s by its content, storing nothing', async (_name, bytes, name, type) => {
    const before = await storedPictures(t);
    const { body } = await post(
      '/api/admin/category/create',
      multipartForm({ title: 'A', locale: 'en' }, { bytes, name, type }),
    );
    expect(body).toEqual({
      status: false,
      message: 'The picture must be a JPEG or PNG image',
      data: null,
    });
    expect(await storedPictures(t)).toEqual(before);
  });

  it('stores a picture under its own name whatever the client calls it', async () => {
    const { body } = await post(
      '/api/admin/category/create',
      multipartForm({ title: 'A', locale: 'en' }, { bytes: jpegBytes, name: '../../escape.png' }),
    );
    const image = (body.data as CategoryData).image;
    // The extension follows the bytes, which are JPEG, and not the .png of the name the client
    // sent.
    expect(storedName(image)).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(existsSync(join(t.database.dataDir, 'escape.png'))).toBe(false);
    expect(await pictureStored(t, image)).toBe(true);
  });

  it('takes category writes only as multipart', async () => {
    const { response, body } = await post('/api/admin/category/create', {
      title: 'A',
      locale: 'en',
    });
    // A wrong content type is refused with a real HTTP error, unlike the broken rules above, which
    // answer 200.
    expect(response.statusCode).toBe(415);
    expect(body.status).toBe(false);
  });

  it('updates title and language and keeps the picture when none is sent', async () => {
    const created = await createCategory(t, cookie);
    const { body } = await post(
      '/api/admin/category/update',
      multipartForm({ categoryId: created.categoryId, title: 'Birds', locale: 'de' }),
    );
    expect(body).toMatchObject({ status: true, message: 'Category updated' });
    // The full record is compared, so the update must leave the picture URL, the creation time and
    // the question count as they were.
    expect(body.data).toEqual({ ...created, title: 'Birds', locale: 'de' });
  });

  it('replaces the picture and removes the old file', async () => {
    const created = await createCategory(t, cookie);
    const { body } = await post(
      '/api/admin/category/update',
      multipartForm(
        { categoryId: created.categoryId, title: 'Birds', locale: 'en' },
        { bytes: jpegBytes },
      ),
    );
    const updated = body.data as CategoryData;
    // The first picture was a PNG and the new one is a JPEG, so the extension shows that the URL
    // now points to the new file.
    expect(storedName(updated.image)).toMatch(/\.jpg$/);
    expect(await pictureStored(t, updated.image)).toBe(true);
    expect(await pictureStored(t, created.image)).toBe(false);
  });

  it('refuses a picture that is no image on update and keeps the old one', async () => {
    const created = await createCategory(t, cookie);
    const { body } = await post(
      '/api/admin/category/update',
      multipartForm(
        { categoryId: created.categoryId, title: 'Birds', locale: 'en' },
        { bytes: Buffer.from('<svg/>'), name: 'x.png' },
      ),
    );
    expect(body.status).toBe(false);
    expect(await pictureStored(t, created.image)).toBe(true);
    // 'Animals' is the title createCategory gave. The refused picture must hold back the new title
    // as well: an update goes through whole or not at all.
    expect((await getAll()).find((c) => c.categoryId === created.categoryId)?.title).toBe(
      'Animals',
    );
  });

  // 2 ** 31 is 2147483648, one past the largest signed 32-bit integer. It must read as an id that
  // does not exist, not surface as a database error. The text '1' is refused although it looks
  // like a number, since ids are not converted.
  it.each([
    ['an unknown id', 987654, 'Category not found'],
    ['an id beyond the id range', 2 ** 31, 'Category not found'],
    ['an id that is no whole number', 'abc', 'Category id must be a whole number'],
    ['an id written as text', '1', 'Category id must be a whole number'],
    ['a fractional id', 1.5, 'Category id must be a whole number'],
  ])('refuses an update of %s and leaves no stray file', async (_name, categoryId, message) => {
    const before = await storedPictures(t);
    const { body } = await post(
      '/api/admin/category/update',
      multipartForm({ categoryId, title: 'Birds', locale: 'en' }, { bytes: pngBytes }),
    );
    expect(body).toEqual({ status: false, message, data: null });
    expect(await storedPictures(t)).toEqual(before);
  });

  it('deletes a category with its questions and every picture', async () => {
    const created = await createCategory(t, cookie);
    const withPicture = await createQuestion(t, cookie, created.categoryId, {}, true);
    await createQuestion(t, cookie, created.categoryId);
    const { body } = await t.call({
      method: 'DELETE',
      url: '/api/admin/category/delete',
      headers: { cookie },
      payload: { categoryId: created.categoryId },
    });
    // The answer describes what was removed, so the count of 2 has to be taken before the
    // questions are gone.
    expect(body).toMatchObject({
      status: true,
      message: 'Category deleted',
      data: { kind: 'category', title: created.title, questionCount: 2, categoryTitle: null },
    });
    expect((await getAll()).some((c) => c.categoryId === created.categoryId)).toBe(false);
    // The table is read directly, because questions left without their category would not appear
    // in the category list.
    const questions = await t.database.db
      .selectFrom('questions')
      .select('id')
      .where('category_id', '=', created.categoryId)
      .execute();
    expect(questions).toEqual([]);
    expect(await pictureStored(t, created.image)).toBe(false);
    // The question's picture is a file of its own, which deleting database rows does not remove;
    // it has to be cleaned up along with the category's.
    expect(await pictureStored(t, withPicture.image)).toBe(false);
  });

  it('leaves the category, its questions and every picture when its delete fails midway', async () => {
    const created = await createCategory(t, cookie);
    const first = await createQuestion(t, cookie, created.categoryId, {}, true);
    // The trigger fires for this question's id alone, so the first question can be deleted before
    // the failure.
    const second = await createQuestion(t, cookie, created.categoryId, {}, true);
    // A real failure of the database after the category row and the first question are gone.
    const trigger =
      dialect === 'sqlite'
        ? [
            `CREATE TRIGGER fail_midway BEFORE DELETE ON questions WHEN OLD.id = ${second.questionId}
             BEGIN SELECT RAISE(ABORT, 'failed midway'); END`,
          ]
        : [
            `CREATE FUNCTION fail_midway() RETURNS trigger LANGUAGE plpgsql AS $$
             BEGIN IF OLD.id = ${second.questionId} THEN RAISE EXCEPTION 'failed midway'; END IF;
             RETURN OLD; END $$`,
            'CREATE TRIGGER fail_midway BEFORE DELETE ON questions FOR EACH ROW EXECUTE FUNCTION fail_midway()',
          ];
    // The statements run in order, because on PostgreSQL the trigger needs its function to exist.
    // That function returns OLD for other rows, which lets their delete go ahead. On SQLite,
    // RAISE(ABORT) undoes just the failing statement, so bringing back the category and the first
    // question takes a transaction around the whole delete.
    for (const statement of trigger) await sql.raw(statement).execute(t.database.db);
    const remove = () =>
      t.call({
        method: 'DELETE',
        url: '/api/admin/category/delete',
        headers: { cookie },
        payload: { categoryId: created.categoryId },
      });
    try {
      const { response, body } = await remove();
      expect(response.statusCode).toBe(500);
      // The trigger's own text, 'failed midway', must not reach the client.
      expect(body).toEqual({ status: false, message: 'Internal error', data: null });
      expect((await getAll()).find((c) => c.categoryId === created.categoryId)).toEqual({
        ...created,
        questionCount: 2,
      });
      // A rollback restores rows but not files. The pictures can survive this failure only if they
      // are removed after the database work has succeeded.
      for (const image of [created.image, first.image, second.image]) {
        expect(await pictureStored(t, image)).toBe(true);
      }
    } finally {
      // Dropped in finally, so that a failed expectation does not leave the trigger in the
      // database the later tests share. PostgreSQL wants the table named, SQLite does not accept
      // it.
      await sql
        .raw('DROP TRIGGER fail_midway' + (dialect === 'postgres' ? ' ON questions' : ''))
        .execute(t.database.db);
    }
    // The same request succeeds once the trigger is gone, which shows that the failed attempt left
    // nothing behind to block a retry.
    expect((await remove()).body.status).toBe(true);
    expect(await pictureStored(t, second.image)).toBe(false);
  });

  // 9999999999 lies beyond the 32-bit range and is simply not found. '12abc' must not be cut down
  // to 12, as parseInt would do, since that could delete another category.
  it.each([
    [{ categoryId: 987654 }, 'Category not found'],
    [{ categoryId: 9_999_999_999 }, 'Category not found'],
    [{ categoryId: '12abc' }, 'Category id must be a whole number'],
    [{}, 'Category id must be a whole number'],
  ])('refuses the delete of %j', async (payload, message) => {
    const { body } = await t.call({
      method: 'DELETE',
      url: '/api/admin/category/delete',
      headers: { cookie },
      payload,
    });
    expect(body).toEqual({ status: false, message, data: null });
  });

  it('builds picture URLs from PUBLIC_URL when it is set', async () => {
    // The setting ends in a slash and the expected URL has a single one before 'uploads', so
    // joining the two must not double it.
    const pub = await startTestApp(dialect, { publicUrl: 'https://quiz.example.org/' });
    try {
      const created = await createCategory(pub, await pub.signIn());
      expect(created.image).toMatch(/^https:\/\/quiz\.example\.org\/uploads\/[0-9a-f]{32}\.png$/);
    } finally {
      await pub.close();
    }
  });

  it('never takes picture URLs from the Host or X-Forwarded-Host a client sends', async () => {
    const proxied = await startTestApp(dialect, { trustProxy: { hops: 1 } });
    try {
      // Port 0 lets the system pick a free port, and listen returns the resulting address. That
      // gives the test the real origin to expect in the URLs.
      const origin = await proxied.app.listen({ port: 0, host: '127.0.0.1' });
      const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
      const { body } = await proxied.call({
        method: 'POST',
        url: '/api/admin/category/create',
        headers: { cookie: await proxied.signIn(), ...forged },
        payload: multipartForm({ title: 'Space', locale: 'en' }, { bytes: pngBytes }),
      });
      expect((body.data as CategoryData).image).toMatch(new RegExp(`^${origin}/uploads/`));
      // Reading is tried with the forged headers too, because a URL could also be built from the
      // request when the list is answered. One trusted proxy hop is set, and even so
      // X-Forwarded-Host must have no say.
      const read = await proxied.call({
        method: 'GET',
        url: '/api/user/categories?locale=en',
        headers: forged,
      });
      expect((read.body.data as CategoryData[])[0]?.image).toMatch(
        new RegExp(`^${origin}/uploads/`),
      );
    } finally {
      await proxied.close();
    }
  });

  it('reads the question counts with one query however many categories there are', async () => {
    for (let i = 0; i < 5; i++) await createCategory(t, cookie);
    // The counter runs on from earlier requests, so differences are compared. The second reading
    // starts after the ten creates, which keeps their queries out.
    const before = t.queryCount();
    await t.call({ method: 'GET', url: '/api/admin/category/getAll', headers: { cookie } });
    const few = t.queryCount() - before;
    for (let i = 0; i < 10; i++) await createCategory(t, cookie);
    const middle = t.queryCount();
    await t.call({ method: 'GET', url: '/api/admin/category/getAll', headers: { cookie } });
    // Ten more categories must cost no extra query. Comparing with the earlier listing, not with a
    // fixed number, lets queries that each request makes, such as for the session, cancel out.
    expect(t.queryCount() - middle).toBe(few);
  });
});
