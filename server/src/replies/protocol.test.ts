/*
 * Checks what a client sees over HTTP: status codes, the envelope, security headers, the OpenAPI
 * document and the pages of the two apps. The first suite shares one app and one session cookie,
 * both made in `beforeAll`, and adds a route that throws so that a server fault can be provoked.
 * Its nested suite reads the OpenAPI document once and holds it against real answers. The second
 * suite writes small app folders to a temporary directory before starting its own app, because
 * their paths are start options.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxPictureBytes } from '../storage/pictures.ts';
import { multipartForm, pngBytes } from '../testing/pictures.ts';
import { startTestApp, type TestApp } from '../testing/testApp.ts';

// The wire's form does not depend on the dialect, so these run on SQLite only.
describe('the wire', () => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
    // Fastify takes no new routes once it is ready, so this one is added straight after the start,
    // before `signIn`. It also appears among the documented paths further down.
    t.app.get('/api/test/fault', async () => {
      throw new Error('secret detail at /srv/app.ts:12');
    });
    cookie = await t.signIn();
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['GET', '/api/admin/category/getAll'],
    ['POST', '/api/admin/category/create'],
    ['POST', '/api/admin/category/update'],
    ['DELETE', '/api/admin/category/delete'],
    ['POST', '/api/admin/question/create'],
    ['POST', '/api/admin/question/update'],
    ['DELETE', '/api/admin/question/delete'],
    ['POST', '/api/admin/category/duplicate'],
    ['POST', '/api/admin/question/duplicate'],
    ['GET', '/api/admin/bank/export'],
    ['GET', '/api/admin/bank/template'],
    ['POST', '/api/admin/bank/import'],
    ['POST', '/api/admin/bank/importSheet'],
    ['GET', '/api/configs'],
    ['POST', '/api/admin/config/update'],
  ] as const)('refuses %s %s without a session, before reading the body', async (method, url) => {
    // The payload lacks the members the writes require, so a 401 instead of a schema refusal shows
    // that the session check comes before validation.
    const { response, body } = await t.call({ method, url, payload: { anything: 'x' } });
    expect(response.statusCode).toBe(401);
    expect(body).toEqual({ status: false, message: 'Please sign in', data: null });
  });

  it('describes the imports as a form with the file beside the JSON it needs', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/api/docs' })).json<{
      paths: Record<string, Record<string, { requestBody?: unknown; responses?: unknown }>>;
    }>();
    // `toMatchObject` ignores extra object keys but compares lists in full, so `required:
    // ['file']` also says that no other part is mandatory.
    expect(doc.paths['/api/admin/bank/import']?.post?.requestBody).toMatchObject({
      content: {
        'multipart/form-data': {
          schema: {
            required: ['file'],
            properties: { file: { contentMediaType: 'application/json' } },
          },
        },
      },
    });
    // In a form the JSON travels as text inside a part, so its own rules sit one level down in
    // `contentSchema`. The empty `file` only demands that such a part is described.
    expect(doc.paths['/api/admin/bank/importSheet']?.post?.requestBody).toMatchObject({
      content: {
        'multipart/form-data': {
          schema: {
            required: ['data', 'file'],
            properties: { data: { contentSchema: { required: ['categoryId'] } }, file: {} },
          },
        },
      },
    });
    const exportAnswer = doc.paths['/api/admin/bank/export']?.get?.responses as {
      200: { content: Record<string, unknown> };
    };
    // Sorted, so the order of registration does not matter, while a format added or dropped still
    // fails the test.
    expect(Object.keys(exportAnswer[200].content).sort()).toEqual([
      'application/json',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/xml',
      'text/csv',
      'text/plain',
    ]);
  });

  // HTTP 200 holds for every row; the outcome is in the envelope. Asking for the session without
  // one gives false, while signing out succeeds even when there is nothing to end.
  it.each([
    ['GET', '/api/languages', true],
    ['GET', '/api/user/supportedLanguages', true],
    ['GET', '/api/user/categories?locale=en', true],
    ['GET', '/api/admin/session', false],
    ['POST', '/api/admin/logout', true],
  ] as const)('answers %s %s without a session', async (method, url, status) => {
    const { response, body } = await t.call({ method, url });
    expect(response.statusCode).toBe(200);
    expect(body.status).toBe(status);
  });

  // A known path with the wrong method counts as not found too: the answer is 404, not 405.
  it.each([
    ['an unknown API path', 'GET', '/api/nothing/here'],
    ['a wrong method', 'PUT', '/api/languages'],
    ['a missing picture', 'GET', '/uploads/0123456789abcdef0123456789abcdef.png'],
  ] as const)('answers 404 with the envelope for %s', async (_name, method, url) => {
    const { response, body } = await t.call({ method, url });
    expect(response.statusCode).toBe(404);
    expect(body).toEqual({ status: false, message: 'Not found', data: null });
  });

  // The oversized row carries 1,048,576 + 10 = 1,048,586 letters and 16 characters of JSON around
  // them, so it lies just above 1 MiB. The texts expected here are those `messagesByCode` holds
  // for Fastify's error codes, not Fastify's own wording.
  it.each([
    ['malformed JSON', 'application/json', '{"title": ', 400, 'The request body is not valid JSON'],
    ['a plain-text body', 'text/plain', 'title=x', 415, 'Send JSON or multipart/form-data'],
    [
      'a URL-encoded form',
      'application/x-www-form-urlencoded',
      'configKey=a',
      415,
      'Send JSON or multipart/form-data',
    ],
    [
      'an oversized JSON body',
      'application/json',
      JSON.stringify({ configKey: 'x'.repeat(1024 * 1024 + 10) }),
      413,
      'The request body is too large',
    ],
  ])(
    'answers %s with %i and the envelope',
    async (_name, contentType, payload, status, message) => {
      // The cookie is needed because without a session the answer would be 401 whatever the body.
      // The content type is given by hand, so each payload string is judged under exactly the type
      // its row names.
      const { response, body } = await t.call({
        method: 'POST',
        url: '/api/admin/config/update',
        headers: { cookie, 'content-type': contentType },
        payload,
      });
      expect(response.statusCode).toBe(status);
      expect(body).toEqual({ status: false, message, data: null });
    },
  );

  // The rows cover the ways text comes in: a JSON string, a string within a list, the JSON part of
  // a form and a decoded query. `JSON.stringify` writes the character as an escape, so it appears
  // only after parsing, and a search through the raw bytes of a JSON body would not find it.
  it.each([
    [
      'a JSON body',
      {
        method: 'POST',
        url: '/api/admin/config/update',
        payload: { configKey: 'gemini_api_key', configValue: 'key\u0000' },
      },
    ],
    [
      'a list inside a JSON body',
      {
        method: 'POST',
        url: '/api/admin/question/create',
        payload: { categoryId: 1, type: 'TRUE_FALSE', question: 'Q?', choices: ['a\u0000'] },
      },
    ],
    [
      'a multipart "data" part',
      {
        method: 'POST',
        url: '/api/admin/category/create',
        payload: multipartForm({ title: 'A\u0000', locale: 'en' }, { bytes: pngBytes }),
      },
    ],
    ['a query', { method: 'GET', url: '/api/user/categories?locale=en%00' }],
  ] as const)('answers 400 for a NUL character in %s', async (_name, request) => {
    const { response, body } = await t.call({ ...request, headers: { cookie } });
    expect(response.statusCode).toBe(400);
    expect(body).toEqual({
      status: false,
      message: 'Texts must not contain the NUL character (U+0000)',
      data: null,
    });
  });

  it('answers 400 for a lone surrogate, so a record is never stored otherwise than sent', async () => {
    // JSON may escape half of a surrogate pair; stored, it would come back as U+FFFD.
    const { response, body } = await t.call({
      method: 'POST',
      url: '/api/admin/category/create',
      headers: { cookie },
      payload: multipartForm('{"title":"a\\ud800b","locale":"en"}', { bytes: pngBytes }),
    });
    expect(response.statusCode).toBe(400);
    expect(body).toEqual({
      status: false,
      message:
        'Texts must be valid Unicode: half of a surrogate pair (U+D800 to U+DFFF) cannot stand alone',
      data: null,
    });
  });

  it('answers 413 for a picture over the limit', async () => {
    // Exceeds the limit by exactly `pngBytes.length`. The message expected below is the one the
    // error handler keeps for `FST_REQ_FILE_TOO_LARGE`.
    const big = Buffer.concat([pngBytes, Buffer.alloc(maxPictureBytes)]);
    const { response, body } = await t.call({
      method: 'POST',
      url: '/api/admin/category/create',
      headers: { cookie },
      payload: multipartForm({ title: 'Big', locale: 'en' }, { bytes: big }),
    });
    expect(response.statusCode).toBe(413);
    expect(body).toEqual({
      status: false,
      message: 'The picture is too large (at most 5 MiB)',
      data: null,
    });
  });

  it.each([
    [
      'no "data" part',
      () => {
        // Built by hand so that there is a picture part and nothing else. The rows hold functions,
        // so each form is made when its test runs.
        const form = new FormData();
        form.append('image', new Blob([new Uint8Array(pngBytes)]), 'a.png');
        return form;
      },
      'The "data" part is missing',
    ],
    [
      'a "data" part that is no JSON',
      () => multipartForm('{title'),
      'The "data" part is not valid JSON',
    ],
  ])('answers 400 for a multipart write with %s', async (_name, makeForm, message) => {
    const { response, body } = await t.call({
      method: 'POST',
      url: '/api/admin/category/create',
      headers: { cookie },
      payload: makeForm(),
    });
    expect(response.statusCode).toBe(400);
    expect(body).toEqual({ status: false, message, data: null });
  });

  const boundary = 'b0undary';
  // Writes one part as raw text, so that rows can break the form at a chosen place. `type` is a
  // whole header line including its CRLF; when it is empty, the CRLF after it becomes the blank
  // line between headers and content. The closing `--b0undary--` is left out, and rows that want a
  // complete form append it themselves.
  const dataPart = (json: string, type = '') =>
    `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n${type}\r\n${json}\r\n`;
  // Two kinds of failure with different messages: text that is no proper form, and a complete form
  // whose `data` part is bad. An `undefined` content type stands for the correct one with its
  // boundary. The nested row opens 40 lists, 8 more than the 32 levels allowed.
  it.each([
    [
      'no closing boundary',
      dataPart('{"title":"A","locale":"en"}'),
      undefined,
      'The multipart form is malformed',
    ],
    ['no boundary', dataPart('{}'), 'multipart/form-data', 'The multipart form is malformed'],
    ['garbage', '\u0001\u00ff\r\n\r\n--x', undefined, 'The multipart form is malformed'],
    ['a JSON body', '{"title":"A","locale":"en"}', undefined, 'The multipart form is malformed'],
    [
      'a "data" part declared JSON that is not',
      `${dataPart('{"title":', 'Content-Type: application/json\r\n')}--${boundary}--\r\n`,
      undefined,
      'The "data" part is not valid JSON',
    ],
    [
      'a "data" part nested too deep',
      `${dataPart(`${'['.repeat(40)}${']'.repeat(40)}`)}--${boundary}--\r\n`,
      undefined,
      'The request body is nested deeper than 32 levels',
    ],
  ])('answers 400 for a form with %s', async (_name, payload, contentType, message) => {
    // This route accepts plain JSON as well, so it is the multipart content type that makes the
    // row with a JSON body a malformed form.
    const { response, body } = await t.call({
      method: 'POST',
      url: '/api/admin/question/create',
      headers: {
        cookie,
        'content-type': contentType ?? `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(body).toEqual({ status: false, message, data: null });
  });

  it('takes a "data" part declared as JSON like any other', async () => {
    const { body } = await t.call({
      method: 'POST',
      url: '/api/admin/question/create',
      headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `${dataPart('{"categoryId":987654,"type":"TRUE_FALSE","question":"Q?","choices":["True","False"],"answers":["True"]}', 'Content-Type: application/json\r\n')}--${boundary}--\r\n`,
    });
    // "Category not found" is the sign of success here: the part was parsed and passed validation,
    // and the request got as far as looking up category 987654. A fault in reading the part would
    // have given a 400.
    expect(body).toEqual({ status: false, message: 'Category not found', data: null });
  });

  // The body has only 5,000 × 6 + 1 = 30,001 characters, far less than the oversized body above,
  // so it is refused for its depth and not its size. The message is the same one a form's `data`
  // part gets.
  it('answers a sign-in body nested 5,000 deep with 400, before any other work', async () => {
    const { response, body } = await t.call({
      method: 'POST',
      url: '/api/admin/login',
      headers: { 'content-type': 'application/json' },
      payload: `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`,
    });
    expect(response.statusCode).toBe(400);
    expect(body).toEqual({
      status: false,
      message: 'The request body is nested deeper than 32 levels',
      data: null,
    });
  });

  // Two outcomes of a failed validation. Where `refusalFor` has a sentence for the broken rule,
  // the answer is HTTP 200 with that sentence; where it has none, as for a list in place of the
  // object, the handler falls back to 400 and the validator's own message.
  it.each([
    [
      'a member of the wrong type',
      { username: 'admin', password: { text: 'x' } },
      200,
      'Enter your username and password',
    ],
    ['a missing member', { username: 'admin' }, 200, 'Enter your username and password'],
    ['a body that is no object', ['admin', 'secret'], 400, 'Invalid request: body must be object'],
  ])(
    'answers a schema failure for %s with %i and a message for a person',
    async (_name, payload, status, message) => {
      const { response, body } = await t.call({ method: 'POST', url: '/api/admin/login', payload });
      expect(response.statusCode).toBe(status);
      expect(body).toEqual({ status: false, message, data: null });
    },
  );

  it('answers a server fault with 500 "Internal error" and no detail', async () => {
    // The thrown `Error` carries no `statusCode`, so the handler settles on 500, writes the error
    // to the log and sends a fixed text. The path inside the error's message must not reach the
    // client.
    const { response, body } = await t.call({ method: 'GET', url: '/api/test/fault' });
    expect(response.statusCode).toBe(500);
    expect(body).toEqual({ status: false, message: 'Internal error', data: null });
  });

  it('sends the security headers on every answer', async () => {
    // An API answer, a 404 and an app page are produced in different ways, so one of each is
    // checked.
    for (const url of ['/api/languages', '/api/nothing', '/']) {
      const response = await t.app.inject({ method: 'GET', url });
      const csp = String(response.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      // The semicolon belongs to the check: it closes the directive, so a hash of an inline script
      // added after `'self'` would make this fail.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("base-uri 'none'");
      expect(csp).toContain("frame-ancestors 'self'");
      // The origins stand in the order in which `contentSecurityDirectives` lists the services.
      // `originOf` cuts any path off a base URL, so only scheme and host are expected.
      expect(csp).toMatch(
        /img-src 'self' blob: data: https:\/\/generativelanguage\.googleapis\.com https:\/\/api\.unsplash\.com https:\/\/images\.unsplash\.com/,
      );
      expect(csp).toMatch(
        /connect-src 'self' https:\/\/generativelanguage\.googleapis\.com https:\/\/api\.unsplash\.com https:\/\/images\.unsplash\.com/,
      );
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // helmet is called with this policy switched off, so the header must be absent and not
      // merely empty.
      expect(response.headers['cross-origin-embedder-policy']).toBeUndefined();
    }
  });

  it('describes every API path in an OpenAPI 3.1 document', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/docs' });
    const doc = response.json<{ openapi: string; paths: Record<string, unknown> }>();
    expect(doc.openapi).toBe('3.1.0');
    // The complete list, so a route added under `/api` has to be entered here as well. The fault
    // route from `beforeAll` counts among them, while `/api/docs` does not list itself.
    expect(Object.keys(doc.paths).sort()).toEqual([
      '/api/admin/bank/export',
      '/api/admin/bank/import',
      '/api/admin/bank/importSheet',
      '/api/admin/bank/template',
      '/api/admin/category/create',
      '/api/admin/category/delete',
      '/api/admin/category/duplicate',
      '/api/admin/category/getAll',
      '/api/admin/category/update',
      '/api/admin/config/update',
      '/api/admin/liveResults/delete',
      '/api/admin/liveResults/export',
      '/api/admin/liveResults/getAll',
      '/api/admin/login',
      '/api/admin/login/code',
      '/api/admin/logout',
      '/api/admin/outsideServices',
      '/api/admin/question/create',
      '/api/admin/question/delete',
      '/api/admin/question/duplicate',
      '/api/admin/question/getAll',
      '/api/admin/question/statistics',
      '/api/admin/question/statistics/categories',
      '/api/admin/question/statistics/reset',
      '/api/admin/question/update',
      '/api/admin/session',
      '/api/admin/trash/delete',
      '/api/admin/trash/empty',
      '/api/admin/trash/getAll',
      '/api/admin/trash/restore',
      '/api/admin/twoStep/begin',
      '/api/admin/twoStep/confirm',
      '/api/admin/twoStep/recoveryCodes',
      '/api/admin/twoStep/status',
      '/api/admin/twoStep/turnOff',
      '/api/configs',
      '/api/health',
      '/api/languages',
      '/api/test/fault',
      '/api/user/answers',
      '/api/user/categories',
      '/api/user/supportedLanguages',
    ]);
  });

  describe('the rules of the writes in /api/docs', () => {
    // Open to any JSON Schema keyword. `x-refusals` maps the name of a rule, such as `maxItems`,
    // to the sentence a client is answered with when it breaks that rule.
    interface MemberSchema {
      [keyword: string]: unknown;
      items?: MemberSchema;
      'x-refusals'?: Record<string, string>;
    }
    // `allOf` is used by the settings, where the rule for `configValue` depends on which
    // `configKey` is sent.
    interface ObjectSchema {
      required: string[];
      properties: Record<string, MemberSchema>;
      allOf?: unknown[];
    }
    interface Operation {
      requestBody?: { content: Record<string, { schema: ObjectSchema }> };
      parameters?: { name: string; in: string; required: boolean; schema: MemberSchema }[];
    }
    // Filled once; the outer `beforeAll` runs before the nested one, so `t` is ready by then. The
    // tests only read it.
    let paths: Record<string, Record<string, Operation>>;
    beforeAll(async () => {
      paths = (await t.app.inject({ method: 'GET', url: '/api/docs' })).json<{
        paths: typeof paths;
      }>().paths;
    });
    // Throws with the path in its message, so a mistyped path or a body no longer described fails
    // here and not later on an `undefined`.
    const jsonBody = (path: string, method = 'post') => {
      const schema = paths[path]?.[method]?.requestBody?.content['application/json']?.schema;
      if (!schema) throw new Error(`no JSON body described for ${path}`);
      return schema;
    };
    // Gives the same kind of schema as `jsonBody`, taken from one level deeper: the form's `data`
    // property describes a text, and `contentSchema` the object inside it. The cast is needed
    // because `Operation` models only the flat case. A path without a form ends in a TypeError.
    const formData = (path: string) =>
      (
        paths[path]?.post?.requestBody?.content['multipart/form-data']?.schema as unknown as {
          properties: { data: { contentSchema: ObjectSchema } };
        }
      ).properties.data.contentSchema;

    it('lists the members, kinds, lengths and counts of a question', () => {
      const create = jsonBody('/api/admin/question/create');
      // Lists are compared in order, so the required members must also be described in this
      // sequence.
      expect(create.required).toEqual(['categoryId', 'type', 'question', 'choices', 'answers']);
      expect(create.properties).toMatchObject({
        categoryId: { type: 'integer', minimum: 1 },
        type: {
          type: 'string',
          enum: [
            'MULTIPLE_CHOICE_SINGLE_ANSWER',
            'MULTIPLE_CHOICE_MULTI_ANSWER',
            'MULTIPLE_CHOICE_IMAGE',
            'TRUE_FALSE',
          ],
        },
        question: { type: 'string', maxLength: 300 },
        choices: {
          type: 'array',
          minItems: 2,
          maxItems: 6,
          uniqueItems: true,
          items: { type: 'string', maxLength: 300 },
        },
        answers: {
          type: 'array',
          minItems: 1,
          maxItems: 6,
          uniqueItems: true,
          items: { type: 'string', maxLength: 300 },
        },
      });
      // A question obeys the same rules whether it comes as JSON or as the `data` part of a form.
      // Full equality covers the refusal texts too, so a rule changed for one way of sending and
      // not the other shows up.
      expect(formData('/api/admin/question/create')).toEqual(create);
      // An update finds its question by `questionId` and does not require `categoryId` or `type`.
      expect(jsonBody('/api/admin/question/update').required).toEqual([
        'questionId',
        'question',
        'choices',
        'answers',
      ]);
      expect(jsonBody('/api/admin/question/delete', 'delete').required).toEqual(['questionId']);
    });

    it('lists the members and lengths of a category and the id rule of the query', () => {
      expect(formData('/api/admin/category/create')).toMatchObject({
        required: ['title', 'locale'],
        properties: { title: { type: 'string', maxLength: 150 }, locale: { minLength: 1 } },
      });
      expect(formData('/api/admin/category/update').required).toEqual([
        'categoryId',
        'title',
        'locale',
      ]);
      // A query value arrives as text, so the id rule is a pattern and not a minimum: `7` and `10`
      // match, while `0`, `07`, `-1` and an empty value do not.
      expect(paths['/api/admin/question/getAll']?.get?.parameters).toMatchObject([
        { in: 'query', name: 'categoryId', required: true, schema: { pattern: '^[1-9][0-9]*$' } },
      ]);
    });

    it('lists the settings and the rules of their values', () => {
      const save = jsonBody('/api/admin/config/update');
      expect(save.properties.configKey?.enum).toEqual([
        'gemini_api_key',
        'unsplash_access_key',
        'admin_username',
        'admin_password',
        'supported_languages',
      ]);
      // A rule for one setting is an if/then pair. `required` inside the `if` matters: in JSON
      // Schema `properties` says nothing about a missing member, so a body without `configKey`
      // would otherwise satisfy the condition and be held to this setting's limit.
      expect(save.allOf).toContainEqual({
        if: { properties: { configKey: { enum: ['gemini_api_key'] } }, required: ['configKey'] },
        then: { properties: { configValue: expect.objectContaining({ maxLength: 4096 }) } },
      });
    });

    // The refusal a client reads in the description is the one it is answered with.
    it.each([
      ['/api/admin/question/create', 'choices', 'uniqueItems', { choices: ['A', 'A'] }],
      [
        '/api/admin/question/create',
        'answers',
        'maxItems',
        { answers: ['A', 'B', 'C', 'D', 'E', 'F', 'G'] },
      ],
      ['/api/admin/question/create', 'type', 'enum', { type: 'ESSAY' }],
      ['/api/admin/question/create', 'categoryId', 'type', { categoryId: '1' }],
      ['/api/admin/question/create', 'question', 'required', { question: undefined }],
      ['/api/admin/question/update', 'question', 'maxLength', { question: 'q'.repeat(301) }],
      ['/api/admin/config/update', 'configKey', 'enum', { configKey: 'colour' }],
      ['/api/admin/twoStep/confirm', 'code', 'maxLength', { code: '1'.repeat(65) }],
      ['/api/admin/twoStep/turnOff', 'currentPassword', 'required', { code: '123456' }],
      ['/api/admin/login/code', 'code', 'required', {}],
    ])('answers %s with the refusal of %s.%s it describes', async (path, member, rule, change) => {
      // Holds members for several routes at once, and `change` then breaks one for the row.
      // `JSON.stringify` drops members that are `undefined`, which is how `question: undefined`
      // tests the `required` rule. Rows about `code` or `currentPassword` rely on their absence
      // here. The lengths go just past the limits, such as 301 letters against 300 and 7 answers
      // against 6.
      const valid = {
        categoryId: 1,
        questionId: 1,
        type: 'TRUE_FALSE',
        question: 'Q?',
        choices: ['A', 'B'],
        answers: ['A'],
        configKey: 'gemini_api_key',
        configValue: 'k',
      };
      const { body } = await t.call({
        method: 'POST',
        url: path,
        headers: { cookie },
        payload: { ...valid, ...change },
      });
      // The expected text comes from the document itself, so description and behaviour cannot
      // drift apart unnoticed. If the member or the rule were not described, `message` would be
      // `undefined` and could not equal the text in the answer.
      const described = jsonBody(path).properties[member];
      expect(body).toEqual({
        status: false,
        message: described?.['x-refusals']?.[rule],
        data: null,
      });
    });
  });

  it('describes multipart writes as a JSON "data" part beside the picture part', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/api/docs' })).json<{
      paths: Record<string, { post: { requestBody: { content: Record<string, unknown> } } }>;
    }>();
    // The fallback turns a missing path into an empty list of content types, so the comparison
    // fails with a readable difference.
    const bodyOf = (path: string) => doc.paths[path]?.post.requestBody.content ?? {};
    // A category is written as a form only, whereas a question may come as plain JSON too.
    expect(Object.keys(bodyOf('/api/admin/category/create'))).toEqual(['multipart/form-data']);
    expect(Object.keys(bodyOf('/api/admin/question/create')).sort()).toEqual([
      'application/json',
      'multipart/form-data',
    ]);
    expect(bodyOf('/api/admin/category/update')['multipart/form-data']).toMatchObject({
      schema: {
        properties: {
          data: { contentMediaType: 'application/json', contentSchema: { type: 'object' } },
          image: { type: 'string' },
        },
      },
    });
  });

  it.each([
    ['/', 'The admin app is not built yet'],
    ['/settings', 'The admin app is not built yet'],
    ['/play/', 'The game is not built yet'],
  ])('says plainly on %s that the app is not built yet', async (url, heading) => {
    // This suite starts its app without `adminDist` and `gameDist`. The page in place of the app
    // answers 200 and must name the command that builds it.
    const response = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(heading);
    expect(response.body).toContain('npm run build');
  });
});

describe('the built apps', () => {
  let t: TestApp;
  let folder: string;
  beforeAll(async () => {
    // `mkdtemp` appends random characters, so runs at the same time do not share a folder.
    folder = await mkdtemp(join(tmpdir(), 'quiz-dist-'));
    const pages: [string, string][] = [
      ['admin', 'Admin page'],
      ['game', 'Game page'],
    ];
    for (const [app, title] of pages) {
      await mkdir(join(folder, app, 'assets'), { recursive: true });
      // Title and script text both name the app, so a test can tell from the body alone which
      // folder an answer came from.
      await writeFile(join(folder, app, 'index.html'), `<!doctype html><title>${title}</title>`);
      await writeFile(join(folder, app, 'assets', 'main.js'), `console.log('${app}');`);
    }
    t = await startTestApp('sqlite', {
      adminDist: join(folder, 'admin'),
      gameDist: join(folder, 'game'),
    });
  });
  afterAll(async () => {
    // The app is closed before the folder it serves from is deleted.
    await t.close();
    await rm(folder, { recursive: true, force: true });
  });

  // The default `accept` resembles that of a browser opening a page. It matters because the same
  // kind of address asked for as JSON gets the 404 envelope instead of the app page.
  const page = (url: string, accept = 'text/html,application/xhtml+xml') =>
    t.app.inject({ method: 'GET', url, headers: { accept } });

  // `/dashboard/settings` and `/play/quiz/3` match no file in the folders. They get the app's
  // `index.html`, so an address handled inside the app still works after a reload.
  it.each([
    ['/', 'Admin page'],
    ['/dashboard/settings', 'Admin page'],
    ['/play/', 'Game page'],
    ['/play/quiz/3', 'Game page'],
  ])('serves %s with the right app page', async (url, title) => {
    const response = await page(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(title);
  });

  // The game's files are reachable under two prefixes, `/play/` and `/packages/brimtal/`, and both
  // lead to the same file.
  it.each([
    ['/assets/main.js', "console.log('admin');"],
    ['/play/assets/main.js', "console.log('game');"],
    ['/packages/brimtal/assets/main.js', "console.log('game');"],
  ])('serves the file %s', async (url, text) => {
    const response = await page(url, '*/*');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).toBe(text);
  });

  // The limits of the fallback to the app page. A missing script stays a 404 even when HTML is
  // accepted, since a page sent in its place would hide the mistake. API paths never turn into
  // pages, and the package prefix serves files but no pages.
  it.each([
    ['a missing file', '/assets/missing.js', 'text/html'],
    ['a page asked for as JSON', '/dashboard', 'application/json'],
    ['an API path asked for as HTML', '/api/unknown', 'text/html'],
    ['a page under the game package', '/packages/brimtal/quiz', 'text/html'],
  ])('gives the 404 envelope for %s, not the app page', async (_name, url, accept) => {
    const response = await page(url, accept);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: false, message: 'Not found', data: null });
  });
});
