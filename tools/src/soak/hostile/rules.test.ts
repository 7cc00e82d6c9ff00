/*
 * Pins down which requests the rules say must be refused, and with which reason, without a server.
 * Each case builds a planned request for one of two hand-written routes, turns it into what the
 * server would read, and hands both to mustRefuse with a small model of the records. The expected
 * value is the exact reason, or undefined where the rules have no objection.
 */
import { describe, expect, it } from 'vitest';
import { ContentModel } from '../contentModel.ts';
import type { ApiRoute } from './apiDescription.ts';
import {
  LongText,
  RawJson,
  type BodyPlan,
  type FormPart,
  type PlannedRequest,
} from './plannedRequest.ts';
import { mustRefuse } from './rules.ts';
import { whatTheServerSees } from './whatTheServerSees.ts';

/**
 * The pattern asks for at least one character that is not white space. The limit of 150 is why the
 * case of a title too long uses 151.
 */
const title = { type: 'string', pattern: '\\S', maxLength: 150 };
/**
 * The `form` schema describes the JSON in the "data" part, while `multipart` names that part as
 * required and lists the file part. The picture is not in `required`, so its absence is caught by
 * a rule of its own and not by the schema.
 */
const createCategory: ApiRoute = {
  method: 'POST',
  path: '/api/admin/category/create',
  query: [],
  answerTypes: ['application/json'],
  multipart: { files: [{ name: 'image', types: ['image/jpeg', 'image/png'] }], required: ['data'] },
  form: {
    type: 'object',
    required: ['title', 'locale'],
    properties: { title, locale: { type: 'string', minLength: 1 } },
  },
};
/**
 * The schema does not forbid further members, so the cases with an extra key are refused for their
 * nesting or their prototype key and not for being unlike the schema.
 */
const deleteCategory: ApiRoute = {
  method: 'DELETE',
  path: '/api/admin/category/delete',
  query: [],
  answerTypes: ['application/json'],
  json: {
    type: 'object',
    required: ['categoryId'],
    properties: { categoryId: { type: 'integer', minimum: 1 } },
  },
};

/**
 * Leaving `closed` out gives a complete form. The boundary 'b' must match the one in formType, or
 * the parts could not be found.
 */
const form = (parts: FormPart[], closed = true): BodyPlan => ({
  form: { boundary: 'b', parts, closed },
});
const data = (json: unknown): FormPart => ({ name: 'data', content: { json } });
const png: FormPart = { name: 'image', filename: 'a.png', content: { picture: 'png' } };
const formType = 'multipart/form-data; boundary=b';

/**
 * Signed in, with no origin and the exact path, so that only the content type and the body can be
 * at fault. A case that needs something else spreads this plan and overrides it.
 */
function plan(route: ApiRoute, contentType: string | null, body: BodyPlan | null): PlannedRequest {
  return {
    route: `${route.method} ${route.path}`,
    method: route.method,
    target: route.path,
    session: 'administrator',
    origin: 'none',
    contentType,
    body,
  };
}

describe('what the rules say must be refused', () => {
  // Category 1 is the only record, so deleting 1 is allowed and deleting 2 gives 'no such
  // category'.
  const model = new ContentModel();
  model.categories.set(1, { title: 'Animals', locale: 'en', picture: 'a.png' });
  // 'en' is the only known language, which makes 'xx' an unknown one.
  const state = { model, languageCodes: new Set(['en']), signedIn: true };
  const valid = { title: 'Birds', locale: 'en' };

  // Most rows break one thing in a request that is otherwise valid, so the reason can come only
  // from the rule under test. In the nesting row the outer object is one level and the 32 arrays
  // inside it make 33, one past the limit. The row with 1e400 passes the schema as Infinity and
  // fails only when the record is looked up. The rows expecting undefined guard against rules that
  // refuse too much, such as for bytes behind a PNG or a byte-order mark.
  it.each<[string, ApiRoute, PlannedRequest, string | undefined]>([
    [
      'a valid category',
      createCategory,
      plan(createCategory, formType, form([data(valid), png])),
      undefined,
    ],
    [
      'no picture',
      createCategory,
      plan(createCategory, formType, form([data(valid)])),
      'a new category without a picture',
    ],
    [
      'a text named .png',
      createCategory,
      plan(
        createCategory,
        formType,
        form([data(valid), { ...png, content: { picture: 'text-named-png' } }]),
      ),
      'the picture is no JPEG or PNG',
    ],
    [
      'a PNG with bytes behind it',
      createCategory,
      plan(
        createCategory,
        formType,
        form([data(valid), { ...png, content: { picture: 'png-with-trailing-bytes' } }]),
      ),
      undefined,
    ],
    [
      'an unknown language',
      createCategory,
      plan(createCategory, formType, form([data({ ...valid, locale: 'xx' }), png])),
      'an unknown language',
    ],
    [
      'a title too long',
      createCategory,
      plan(
        createCategory,
        formType,
        form([data({ ...valid, title: new LongText('x', 151) }), png]),
      ),
      'a body its schema refuses',
    ],
    [
      'a lone surrogate',
      createCategory,
      plan(createCategory, formType, form([data({ ...valid, title: 'a\ud800' }), png])),
      'a text holds a lone surrogate',
    ],
    [
      'a form that does not end',
      createCategory,
      plan(createCategory, formType, form([data(valid), png], false)),
      'the form does not end',
    ],
    [
      'two pictures',
      createCategory,
      plan(createCategory, formType, form([data(valid), png, png])),
      'more than one file',
    ],
    [
      'JSON for a form',
      createCategory,
      plan(createCategory, 'application/json', { json: valid }),
      'a body of type application/json',
    ],
    [
      'a record there',
      deleteCategory,
      plan(deleteCategory, 'application/json', { json: { categoryId: 1 } }),
      undefined,
    ],
    [
      'a record not there',
      deleteCategory,
      plan(deleteCategory, 'application/json', { json: { categoryId: 2 } }),
      'no such category',
    ],
    [
      'an id as text',
      deleteCategory,
      plan(deleteCategory, 'application/json', { json: { categoryId: '1' } }),
      'a body its schema refuses',
    ],
    [
      // JSON.parse reads it as Infinity, which a JSON Schema validator takes for a whole number.
      'an id past any double names no record',
      deleteCategory,
      plan(deleteCategory, 'application/json', { json: { categoryId: new RawJson('1e400') } }),
      'no such category',
    ],
    [
      'a prototype key',
      deleteCategory,
      plan(deleteCategory, 'application/json', { text: '{"categoryId":1,"__proto__":{"x":1}}' }),
      'a key reaches a prototype',
    ],
    [
      'a byte-order mark before the JSON',
      deleteCategory,
      plan(deleteCategory, 'application/json', { text: '\ufeff{"categoryId":1}' }),
      undefined,
    ],
    [
      'JSON 33 levels deep',
      deleteCategory,
      plan(deleteCategory, 'application/json', {
        text: `{"categoryId":1,"a":${'['.repeat(32)}${']'.repeat(32)}}`,
      }),
      'nested deeper than 32 levels',
    ],
    [
      'no content type',
      deleteCategory,
      plan(deleteCategory, null, { json: { categoryId: 1 } }),
      'a body of type none',
    ],
    [
      'a page of another origin',
      deleteCategory,
      {
        ...plan(deleteCategory, 'application/json', { json: { categoryId: 1 } }),
        origin: 'foreign',
      },
      'sent by a page of another origin',
    ],
  ])('%s', (_name, route, request, reason) => {
    // The reasons are compared word for word, so rewording one in the rules means changing it
    // here. The hostile run itself also compares with one of them, 'no session'.
    expect(mustRefuse(request, route, whatTheServerSees(request, route), state)).toBe(reason);
  });

  it('refuses every write of a route that needs a session to one without', () => {
    // The same delete that is allowed above, so the missing session is the only thing left to
    // refuse.
    const request = plan(deleteCategory, 'application/json', { json: { categoryId: 1 } });
    // The plan still names the administrator's session. The rules go by `signedIn` in the state,
    // which the run sets from the cookie it really sends.
    expect(
      mustRefuse(request, deleteCategory, whatTheServerSees(request, deleteCategory), {
        ...state,
        signedIn: false,
      }),
    ).toBe('no session');
  });
});
