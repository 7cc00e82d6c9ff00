/*
 * Sends malformed bodies to the admin writes and to sign-in on each dialect, and checks that every
 * one is refused cleanly and changes nothing. A table of writes with acceptable bodies is expanded
 * into cases that each spoil the body or the form around it. Setup stores a category and two
 * questions, and remembers their texts and picture names. The cases of a dialect share one app and
 * those records, so a write that slipped through could fail later cases too.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readTextList } from '../db/questions.repository.ts';
import { readSetting } from '../db/settings.repository.ts';
import { multipartForm, pngBytes } from '../testing/pictures.ts';
import { createCategory, createQuestion, pictureStored, storedName } from '../testing/records.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';
import { dialects } from '../testing/testDatabases.ts';
import { maxBodyDepth } from './bodyShape.ts';

type Method = 'POST' | 'DELETE';
/**
 * Picks the encoding in send, and decides whether a write also gets the broken form cases.
 */
type Body = 'json' | 'multipart';

interface Write {
  method: Method;
  url: string;
  body: Body;
  /** A body the write accepts, for record 1 where it names one; hostile cases change it. */
  valid: Record<string, unknown>;
}

const boundary = 'hostile-boundary';

/** A multipart body written by hand, so that it can be wrong in every way a client can be. */
function rawForm(parts: string[], { close = true } = {}): string {
  // Every part is opened by a delimiter line and ended by a line break: the part A becomes
  // "--hostile-boundary", A, each on its own line.
  const body = parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('');
  return close ? `${body}--${boundary}--\r\n` : body;
}

/**
 * The empty line ends the part's headers. Without a type the JSON arrives as text and readParts
 * parses it; declared as application/json it is decoded by the form parser, whose failure takes
 * another path through asFormError.
 */
const dataPart = (json: string, type?: string) =>
  `Content-Disposition: form-data; name="data"\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n${json}`;

/** `{"a":{"a":…1…}}`, nested `depth` objects deep. */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/**
 * The first seven all become 1 under JavaScript's Number(), even true and [1]. A lenient
 * conversion would therefore reach record 1, which the checks after the request would notice. The
 * rest are an object, null, a fraction and numbers below 1.
 */
const idShapes: unknown[] = [
  '0x1',
  '+1',
  '1e0',
  ' 1 ',
  '1',
  true,
  [1],
  { id: 1 },
  null,
  1.5,
  0,
  -1,
];

describe.each(dialects)('hostile requests on %s', (dialect) => {
  let t: TestApp;
  let cookie: string;
  let pictureNames: string[];
  let categoryTitle: string;
  let questionTexts: string[];
  // Counts sign-in cases only, to give each its own remote address.
  let signInAddresses = 0;

  beforeAll(async () => {
    t = await startTestApp(dialect);
    cookie = await t.signIn();
    const category = await createCategory(t, cookie, { title: 'Record one' });
    // The cases name id 1 literally and are built before this setup runs, so a fixture with
    // another id has to stop the run: the "intact" checks would be looking at the wrong record.
    if (category.categoryId !== 1) throw new Error('the fixture must be record 1');
    const plain = await createQuestion(t, cookie, 1);
    const pictured = await createQuestion(t, cookie, 1, { type: 'MULTIPLE_CHOICE_IMAGE' }, true);
    if (plain.questionId !== 1) throw new Error('the fixture must hold question 1');
    categoryTitle = category.title;
    // Kept in order of creation, the order the check by id expects.
    questionTexts = [plain.question, pictured.question];
    pictureNames = [storedName(category.image), storedName(pictured.image)];
  });
  afterAll(async () => {
    await t.close();
  });

  // Spread into the question writes. The update puts its own question text after the spread, since
  // a later member wins.
  const question = {
    question: 'Which animal barks?',
    choices: ['Dog', 'Cat'],
    answers: ['Dog'],
  };
  const saveSetting: Write = {
    method: 'POST',
    url: '/api/admin/config/update',
    body: 'json',
    valid: { configKey: 'supported_languages', configValue: 'en,fr' },
  };
  // The updates carry texts such as 'Changed' in place of 'Record one', so an accepted write shows
  // up in the stored record. Creating a question is listed twice, once for each encoding.
  const writes: Write[] = [
    {
      method: 'POST',
      url: '/api/admin/category/create',
      body: 'multipart',
      valid: { title: 'New', locale: 'en' },
    },
    {
      method: 'POST',
      url: '/api/admin/category/update',
      body: 'multipart',
      valid: { categoryId: 1, title: 'Changed', locale: 'en' },
    },
    { method: 'DELETE', url: '/api/admin/category/delete', body: 'json', valid: { categoryId: 1 } },
    {
      method: 'POST',
      url: '/api/admin/question/create',
      body: 'json',
      valid: { categoryId: 1, type: 'TRUE_FALSE', ...question },
    },
    {
      method: 'POST',
      url: '/api/admin/question/create',
      body: 'multipart',
      valid: { categoryId: 1, type: 'TRUE_FALSE', ...question },
    },
    {
      method: 'POST',
      url: '/api/admin/question/update',
      body: 'json',
      valid: { questionId: 1, ...question, question: 'Changed?' },
    },
    { method: 'DELETE', url: '/api/admin/question/delete', body: 'json', valid: { questionId: 1 } },
    {
      method: 'POST',
      url: '/api/admin/category/duplicate',
      body: 'json',
      valid: { categoryId: 1 },
    },
    {
      method: 'POST',
      url: '/api/admin/question/duplicate',
      body: 'json',
      valid: { questionId: 1 },
    },
    saveSetting,
    {
      method: 'POST',
      url: '/api/admin/login',
      body: 'json',
      valid: { username: 'quizmaster', password: 'wrong' },
    },
  ];

  /** A request to the write carrying `data` as its JSON body or as the form's "data" part. */
  function send(write: Write, data: unknown): InjectOptions {
    // A string is sent to a JSON write as it stands, which lets a case supply raw JSON text;
    // stringifying it again would turn an object into one quoted text. Creating a category also
    // gets a picture, so that its absence is not what causes the refusal.
    const payload =
      write.body === 'json'
        ? typeof data === 'string'
          ? data
          : JSON.stringify(data)
        : multipartForm(
            data,
            write.url.includes('category/create') ? { bytes: pngBytes } : undefined,
          );
    return {
      method: write.method,
      url: write.url,
      payload,
      headers: write.body === 'json' ? { 'content-type': 'application/json' } : {},
    };
  }

  /** A raw multipart body to the write, with the given content type. */
  const sendForm = (write: Write, payload: string, contentType?: string): InjectOptions => ({
    method: write.method,
    url: write.url,
    payload,
    headers: {
      'content-type': contentType ?? `multipart/form-data; boundary=${boundary}`,
    },
  });

  // Gives categoryId for a question create and nothing for sign-in, which therefore gets no id
  // cases.
  const idMembers = (write: Write) =>
    Object.keys(write.valid).filter((member) => member.endsWith('Id'));

  // Built while the suite is being collected, before beforeAll has run, so nothing here may use t
  // or cookie. Sign-in, for example, yields 14 cases: 4 on the whole body, plus 5 wrong values for
  // each of its 2 members.
  const cases: [string, Write, InjectOptions][] = writes.flatMap((write) => {
    const name = `${write.method} ${write.url} (${write.body})`;
    const own: [string, Write, InjectOptions][] = [
      [`${name}: nested 5,000 deep`, write, send(write, nested(5000))],
      [
        `${name}: a member nested 5,000 deep`,
        write,
        send(write, `{"title":${'['.repeat(5000)}${']'.repeat(5000)}}`),
      ],
      [`${name}: a JSON array`, write, send(write, [write.valid])],
      [`${name}: JSON null`, write, send(write, 'null')],
      ...idMembers(write).flatMap((member) =>
        idShapes.map((shape): [string, Write, InjectOptions] => [
          `${name}: ${member} ${JSON.stringify(shape)}`,
          write,
          send(write, { ...write.valid, [member]: shape }),
        ]),
      ),
      ...Object.keys(write.valid)
        .filter((member) => !member.endsWith('Id'))
        .flatMap((member) =>
          [12345, true, ['text'], { text: 'x' }, null].map(
            (value): [string, Write, InjectOptions] => [
              `${name}: ${member} ${JSON.stringify(value)}`,
              write,
              send(write, { ...write.valid, [member]: value }),
            ],
          ),
        ),
    ];
    if (write.body === 'multipart') {
      const valid = JSON.stringify(write.valid);
      // Mostly acceptable data in a form that is itself wrong: unclosed, without a boundary in its
      // header, or not a form at all. The last case is a sound form whose data has 33 levels, one
      // more than bodyShapeProblem allows.
      own.push(
        [
          `${name}: no closing boundary`,
          write,
          sendForm(write, rawForm([dataPart(valid)], { close: false })),
        ],
        [
          `${name}: no boundary`,
          write,
          sendForm(write, rawForm([dataPart(valid)]), 'multipart/form-data'),
        ],
        [`${name}: garbage`, write, sendForm(write, '\u0001\u00ff garbage \r\n\r\n--x')],
        [`${name}: a JSON body`, write, sendForm(write, valid)],
        [
          `${name}: a "data" part declared JSON that is not`,
          write,
          sendForm(write, rawForm([dataPart('{"title":', 'application/json')])),
        ],
        [
          `${name}: a "data" part nested too deep`,
          write,
          sendForm(write, rawForm([dataPart(nested(maxBodyDepth + 1))])),
        ],
      );
    }
    return own;
  });
  // Even positions give distinct codes and odd ones repeat 'en', so the list starts x0,en,x2,en
  // and holds 20,000 different codes besides the repeats.
  cases.push([
    'saving 40,000 language codes',
    saveSetting,
    send(saveSetting, {
      configKey: 'supported_languages',
      configValue: Array.from({ length: 40_000 }, (_, i) => (i % 2 ? 'en' : `x${i}`)).join(','),
    }),
  ]);

  it.each(cases)(
    '%s: refused below 500 with the envelope, record 1 intact',
    async (_name, write, request) => {
      const isSignIn = write.url.endsWith('/login');
      // The session cookie goes with every request, so a case is not refused merely for lacking a
      // sign-in. The address counter must stay within 255, the most its last number can be.
      const { response, body } = await t.call({
        ...request,
        headers: { ...request.headers, cookie },
        // Sign-in tries come from addresses of their own, so the throttle locks none that matters.
        ...(isSignIn ? { remoteAddress: `10.9.0.${++signInAddresses}` } : {}),
      });
      expect(response.statusCode).toBeLessThan(500);
      expect(body).toEqual({ status: false, message: expect.any(String), data: null });
      // The client must get a readable sentence: not an empty text, a Fastify error code, an error
      // class name or a printed undefined.
      expect(String(body.message)).not.toMatch(/^$|FST_|Error|undefined/);

      const category = await t.database.db
        .selectFrom('categories')
        .selectAll()
        .where('id', '=', 1)
        .executeTakeFirst();
      // A deleted category makes the row undefined, which fails here as a changed title does.
      expect(category?.title).toBe(categoryTitle);
      const questions = await t.database.db
        .selectFrom('questions')
        .selectAll()
        .where('category_id', '=', 1)
        .orderBy('id')
        .execute();
      // Comparing the whole list catches a changed or deleted question and also one added to
      // category 1 by a create or duplicate.
      expect(questions.map((row) => row.question)).toEqual(questionTexts);
      expect(readTextList(questions[0]?.choices ?? '[]')).toEqual(['Dog', 'Cat']);
      for (const name of pictureNames) expect(await pictureStored(t, name)).toBe(true);
      // The acceptable body for this setting would store 'en,fr', so a save that got through is
      // visible.
      expect(await readSetting(t.database.db, 'supported_languages')).toBe('en');
    },
  );
});
