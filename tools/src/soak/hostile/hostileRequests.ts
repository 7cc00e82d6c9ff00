import fc from 'fast-check';
import { routeName, type ApiRoute, type FilePart, type JsonSchema } from './apiDescription.ts';
import {
  extraKeys,
  hostileValue,
  invalidUtf8,
  malformedJson,
  strangeTexts,
} from './hostileValues.ts';
import {
  jsonText,
  type BodyPlan,
  type FormPart,
  type OriginKind,
  type PictureKind,
  type PlannedRequest,
  type SessionKind,
} from './plannedRequest.ts';
import { schemaValue, type ValueHints } from './schemaValues.ts';

/** The pseudo-route of the pictures, which the API description does not list. */
export const uploadsRoute = 'GET /uploads/';
/** Stands for the stored name of a picture of a record; the run puts a real one in. */
export const storedPicture = '{stored}';

const sessions = fc.constantFrom<SessionKind>(
  'none',
  'administrator',
  'ended',
  'forged',
  'garbled',
);
const sessionsMostlySignedIn = fc.oneof(
  { arbitrary: fc.constant<SessionKind>('administrator'), weight: 3 },
  { arbitrary: sessions, weight: 2 },
);
const origins = fc.oneof(
  { arbitrary: fc.constantFrom<OriginKind>('none', 'same', 'same-origin'), weight: 12 },
  fc.constantFrom<OriginKind>('foreign', 'other-port', 'null', 'cross-site', 'same-site'),
);

/** A valid value changed one to three times in a way a form never would. */
function mutated(valid: fc.Arbitrary<unknown>, schema: JsonSchema): fc.Arbitrary<unknown> {
  const members = Object.keys(schema.properties ?? {});
  const member = members.length > 0 ? fc.constantFrom(...members) : extraKeys;
  const mutation = fc.oneof(
    { arbitrary: fc.tuple(fc.constant('set'), member, hostileValue), weight: 4 },
    // A strange character inside a text that is otherwise fine, where a rule may miss it.
    { arbitrary: fc.tuple(fc.constant('twist'), member, strangeTexts), weight: 3 },
    fc.tuple(fc.constant('drop'), member, fc.constant(null)),
    fc.tuple(fc.constant('add'), extraKeys, hostileValue),
  );
  return fc
    .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 3 }))
    .map(([base, changes]) => {
      if (typeof base !== 'object' || base === null || Array.isArray(base)) return base;
      let value: Record<string, unknown> = { ...base };
      for (const [kind, key, replacement] of changes) {
        if (kind === 'drop') {
          const { [key]: _dropped, ...rest } = value;
          value = rest;
        } else if (kind === 'twist') {
          const old = value[key];
          const twist = (text: unknown) =>
            typeof text === 'string' ? `${text}${String(replacement)}x` : text;
          value = { ...value, [key]: Array.isArray(old) ? old.map(twist) : twist(old) };
        } else {
          // A computed key makes an own member even of "__proto__".
          value = { ...value, [key]: replacement };
        }
      }
      return value;
    });
}

/** The JSON text of a valid value with bytes that are not UTF-8 inside one of its texts. */
function withInvalidBytes(valid: fc.Arbitrary<unknown>, schema: JsonSchema): fc.Arbitrary<string> {
  const texts = Object.entries(schema.properties ?? {})
    .filter(([, property]) => property.type === 'string' && !property.enum)
    .map(([name]) => name);
  const mark = '\u0007\u0007';
  return fc
    .tuple(valid, texts.length > 0 ? fc.constantFrom(...texts) : fc.constant('text'), invalidUtf8)
    .map(([base, member, bytes]) => {
      const value = typeof base === 'object' && base !== null ? base : {};
      const [before = '', after = ''] = jsonText({ ...value, [member]: `ab${mark}cd` }).split(
        JSON.stringify(mark).slice(1, -1),
      );
      return Buffer.concat([
        Buffer.from(before),
        Buffer.from(bytes, 'hex'),
        Buffer.from(after),
      ]).toString('hex');
    });
}

/** A JSON body for the schema: valid, changed, malformed, not UTF-8, or any hostile value. */
function jsonBody(schema: JsonSchema, hints: ValueHints): fc.Arbitrary<BodyPlan> {
  const valid = schemaValue(schema, hints);
  return fc.oneof(
    { arbitrary: valid.map((json) => ({ json })), weight: 4 },
    { arbitrary: mutated(valid, schema).map((json) => ({ json })), weight: 6 },
    { arbitrary: malformedJson.map((text) => ({ text })), weight: 1 },
    { arbitrary: withInvalidBytes(valid, schema).map((hex) => ({ hex })), weight: 1 },
    { arbitrary: hostileValue.map((json) => ({ json })), weight: 1 },
  );
}

const pictureKinds = fc.oneof(
  { arbitrary: fc.constantFrom<PictureKind>('png', 'jpeg'), weight: 4 },
  fc.constantFrom<PictureKind>(
    'png-with-trailing-bytes',
    'text-named-png',
    'html-behind-png-signature',
    'gif',
    'cut-off-png',
    'empty',
    'over-5-MiB',
  ),
);
const fileNames = fc.oneof(
  { arbitrary: fc.constantFrom('picture.png', 'photo.jpg'), weight: 4 },
  fc.constantFrom(
    '../../escape.png',
    'a\u0000.png',
    `${'x'.repeat(300)}.png`,
    'évil.png',
    '.png',
    'x.svg',
  ),
);
const pictureTypes = fc.constantFrom(
  'image/png',
  'image/jpeg',
  'text/plain',
  'application/octet-stream',
);

const picturePart = (name: string): fc.Arbitrary<FormPart> =>
  fc.tuple(pictureKinds, fileNames, pictureTypes).map(([picture, filename, contentType]) => ({
    name,
    filename,
    contentType,
    content: { picture },
  }));

/** Bytes no file of any kind holds: nothing, a text, junk, a spreadsheet formula. */
const junkFiles = fc.constantFrom<FormPart['content']>(
  { text: '' },
  { text: 'just a note\n' },
  { hex: 'ffd8ffe000104a4649460001' },
  { hex: '504b0304140000000800' },
  {
    text: "Kind,Question,Choice 1,Answers\nMULTIPLE_CHOICE_SINGLE_ANSWER,=cmd|' /C calc'!A0,x,1\n",
  },
);

/**
 * A file of one of the part's types: the API's own file of that type (whole, cut short, or
 * its JSON changed), or junk and hostile JSON in its place.
 */
function filePart(part: FilePart, hints: ValueHints): fc.Arbitrary<FormPart> {
  const known = part.types.filter((type) => hints.sampleTypes.includes(type));
  const contents: fc.Arbitrary<FormPart['content']>[] = [
    junkFiles,
    hostileValue.map((json) => ({ json })),
    malformedJson.map((text) => ({ text })),
  ];
  if (known.length > 0) {
    const type = fc.constantFrom(...known);
    contents.push(
      type.map((sample) => ({ sample })),
      type.map((sample) => ({ sample })),
      fc.tuple(type, fc.integer({ min: 1, max: 2000 })).map(([sample, cut]) => ({ sample, cut })),
    );
  }
  return fc
    .tuple(fc.oneof(...contents), fc.constantFrom(...part.types, 'application/octet-stream'))
    .map(([content, contentType]) => ({
      name: part.name,
      filename: 'upload',
      contentType,
      content,
    }));
}

/** The parts of a form that carry a file, as its description names them. */
function fileParts(files: readonly FilePart[], hints: ValueHints): fc.Arbitrary<FormPart[]> {
  const parts = files.map((part) =>
    part.types.some((type) => type.startsWith('image/'))
      ? picturePart(part.name)
      : filePart(part, hints),
  );
  return fc.tuple(...parts).map((drawn): FormPart[] => [...drawn]);
}

/** The form's file parts: as described, left out, doubled, a stray file, a field, many fields. */
function otherParts(files: readonly FilePart[], hints: ValueHints): fc.Arbitrary<FormPart[]> {
  const described = fileParts(files, hints);
  const first = files[0]?.name ?? 'image';
  return fc.oneof(
    { arbitrary: fc.constant<FormPart[]>([]), weight: 3 },
    { arbitrary: described, weight: 5 },
    fc.tuple(described, described).map(([a, b]) => [...a, ...b]),
    picturePart('other').map((part) => [part]),
    fc.constant<FormPart[]>([{ name: first, content: { text: 'a field, not a file' } }]),
    fc.integer({ min: 5, max: 300 }).map((count) =>
      Array.from({ length: count }, (_, i): FormPart => ({
        name: `field${i}`,
        content: { text: 'x' },
      })),
    ),
  );
}

/** The form's "data" part: its JSON, or something else in its place. */
function dataParts(schema: JsonSchema, hints: ValueHints): fc.Arbitrary<FormPart[]> {
  // Every JSON body but a form of its own.
  const body = jsonBody(schema, hints).filter(
    (plan): plan is Exclude<BodyPlan, { form: unknown }> => !('form' in plan),
  );
  return fc.oneof(
    { arbitrary: body.map((content): FormPart[] => [{ name: 'data', content }]), weight: 8 },
    body.map((content): FormPart[] => [{ name: 'data', contentType: 'application/json', content }]),
    body.map((content): FormPart[] => [{ name: 'data', filename: 'data.json', content }]),
    fc.constant<FormPart[]>([]),
    fc.tuple(body, body).map(([first, second]): FormPart[] => [
      { name: 'data', content: first },
      { name: 'data', content: second },
    ]),
  );
}

function formBody(route: ApiRoute, hints: ValueHints): fc.Arbitrary<BodyPlan> {
  return fc
    .tuple(
      route.form ? dataParts(route.form, hints) : fc.constant<FormPart[]>([]),
      otherParts(route.multipart?.files ?? [], hints),
      fc.boolean(),
      fc.oneof({ arbitrary: fc.constant(true), weight: 9 }, fc.constant(false)),
    )
    .map(([data, others, filesFirst, closed]) => ({
      form: {
        boundary: 'hostile-form-boundary',
        parts: filesFirst ? [...others, ...data] : [...data, ...others],
        closed,
      },
    }));
}

const wrongContentTypes = fc.constantFrom<string | null>(
  null,
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/xml',
  'image/png',
  'application/json-patch+json',
  'application/jsonx',
  'multipart/form-data',
  'multipart/mixed; boundary=hostile-form-boundary',
  'multipart/form-data; boundary=another-boundary',
);
const jsonTypes = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
);
const formType = 'multipart/form-data; boundary=hostile-form-boundary';

interface PlannedBody {
  contentType: string | null;
  body: BodyPlan | null;
}

/** The body and its content type for a route: mostly of a kind it takes, now and then not. */
function bodyFor(route: ApiRoute, hints: ValueHints): fc.Arbitrary<PlannedBody> {
  const forms: fc.Arbitrary<PlannedBody>[] = [];
  if (route.json) {
    forms.push(
      fc
        .tuple(jsonTypes, jsonBody(route.json, hints))
        .map(([contentType, body]) => ({ contentType, body })),
    );
  }
  if (route.multipart) {
    forms.push(formBody(route, hints).map((body) => ({ contentType: formType, body })));
  }
  if (forms.length === 0) {
    return fc.oneof(
      { arbitrary: fc.constant({ contentType: null, body: null }), weight: 8 },
      fc
        .tuple(jsonTypes, jsonBody({ type: 'object' }, hints))
        .map(([contentType, body]) => ({ contentType, body })),
    );
  }
  // Any body of the route under a type that does not match it.
  const mislabelled = fc
    .tuple(wrongContentTypes, fc.oneof(...forms))
    .map(([contentType, planned]) => ({ contentType, body: planned.body }));
  return fc.oneof(
    ...forms.map((arbitrary) => ({ arbitrary, weight: 8 })),
    { arbitrary: mislabelled, weight: 2 },
    { arbitrary: fc.constant({ contentType: null, body: null }), weight: 1 },
  );
}

/** A query value for a parameter: fitting, or one of the forms a query can be wrong in. */
function queryValue(schema: JsonSchema, name: string, hints: ValueHints): fc.Arbitrary<string> {
  const fitting =
    schema.pattern === '^[1-9][0-9]*$'
      ? fc.integer({ min: 1, max: hints.idRange }).map(String)
      : schemaValue(schema, hints, name).map((value) => encodeURIComponent(String(value)));
  const wrong = fc.constantFrom(
    '',
    'abc',
    '-1',
    '0',
    '01',
    '1.5',
    '1e3',
    '0x10',
    '%201',
    '99999999999999999999999',
    '2147483648',
    '%00',
    '%ff',
    '%zz',
    '%E0%A4%A',
    'en%2Cfr',
    '%3Cscript%3E',
    'x'.repeat(5000),
  );
  return fc.oneof({ arbitrary: fitting, weight: 3 }, { arbitrary: wrong, weight: 2 });
}

function queryFor(route: ApiRoute, hints: ValueHints): fc.Arbitrary<string> {
  const pairs = route.query.map((parameter) =>
    fc.oneof(
      {
        arbitrary: queryValue(parameter.schema, parameter.name, hints).map((value) => [
          `${parameter.name}=${value}`,
        ]),
        weight: 8,
      },
      fc.constant<string[]>([]),
      fc
        .tuple(
          queryValue(parameter.schema, parameter.name, hints),
          queryValue(parameter.schema, parameter.name, hints),
        )
        .map(([a, b]) => [`${parameter.name}=${a}`, `${parameter.name}=${b}`]),
      fc.constant([`${parameter.name}[]=1`]),
    ),
  );
  const extras = fc.oneof(
    { arbitrary: fc.constant<string[]>([]), weight: 8 },
    fc.constantFrom(
      ['__proto__[polluted]=1'],
      ['constructor[prototype][polluted]=1'],
      ['a=%00'],
      ['a'],
      ['='],
    ),
  );
  return fc.tuple(fc.tuple(...pairs), extras).map(([parts, extra]) => {
    const all = [...parts.flat(), ...extra];
    return all.length > 0 ? `?${all.join('&')}` : '';
  });
}

/** The route's path, or the same path written in a way a router might read otherwise. */
function pathFor(route: ApiRoute): fc.Arbitrary<string> {
  const { path } = route;
  const rest = path.replace(/^\/api\//, '');
  const encodedLetter = path.replace(
    /[a-z](?=[a-z]*$)/,
    (letter) => `%${letter.charCodeAt(0).toString(16)}`,
  );
  return fc.oneof(
    { arbitrary: fc.constant(path), weight: 12 },
    fc.constantFrom(
      `${path}/`,
      `/${path}`,
      `/api//${rest}`,
      `/api/./${rest}`,
      `/api/x/../${rest}`,
      `/api/%2e%2e/api/${rest}`,
      path.toUpperCase(),
      encodedLetter,
      path.replace(/\/(?=[^/]*$)/, '%2f'),
      `${path};a=1`,
      `${path}%00`,
      `${path}#x`,
    ),
  );
}

function apiRequest(route: ApiRoute, hints: ValueHints): fc.Arbitrary<PlannedRequest> {
  const isLogout = route.path.endsWith('/logout');
  const methods = fc.oneof(
    { arbitrary: fc.constant(route.method), weight: 40 },
    fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS', 'TRACE', 'BREW'),
  );
  return fc
    .record({
      method: methods,
      path: pathFor(route),
      query: queryFor(route, hints),
      // Signing out is rarely sent signed in: each such answer ends a session for good.
      session: isLogout ? sessions : sessionsMostlySignedIn,
      origin: origins,
      body: bodyFor(route, hints),
    })
    .map(({ method, path, query, session, origin, body }) => ({
      route: routeName(route),
      method,
      target: `${path}${query}`,
      session,
      origin,
      contentType: body.contentType,
      body: body.body,
    }));
}

const uploadsTargets = fc.constantFrom(
  `/uploads/${storedPicture}`,
  `/uploads/${storedPicture}`,
  `/uploads/${storedPicture}%00`,
  `/uploads/${storedPicture}%00.png`,
  `/uploads/${storedPicture}/`,
  `/uploads/${storedPicture}/..`,
  `/uploads/${storedPicture}?x=../quiz.sqlite`,
  `/uploads/${storedPicture.toUpperCase()}`,
  '/uploads/../quiz.sqlite',
  '/uploads/%2e%2e/quiz.sqlite',
  '/uploads/%2e%2e%2fquiz.sqlite',
  '/uploads/..%2fquiz.sqlite',
  '/uploads/.%2e/quiz.sqlite',
  '/uploads/..\\quiz.sqlite',
  '/uploads/..%5cquiz.sqlite',
  '/uploads/%252e%252e/quiz.sqlite',
  '/uploads/%c0%ae%c0%ae/quiz.sqlite',
  '/uploads/....//....//etc/passwd',
  '/uploads/../../../../../../etc/passwd',
  '/uploads//etc/passwd',
  '/uploads/%2fetc%2fpasswd',
  '/uploads/\u0000',
  '/uploads/x\u0000.png',
  '/uploads/quiz.sqlite',
  '/uploads/quiz.sqlite-wal',
  '/uploads/.lock',
  '/uploads/',
  '/uploads',
  '/uploads/.',
  '/uploads/%zz',
  '/uploads/0123456789abcdef0123456789abcdef.png',
);

const uploadsRequest: fc.Arbitrary<PlannedRequest> = fc.record({
  route: fc.constant(uploadsRoute),
  method: fc.oneof(
    { arbitrary: fc.constant('GET'), weight: 8 },
    fc.constantFrom('HEAD', 'POST', 'PUT', 'DELETE'),
  ),
  target: uploadsTargets,
  session: sessions,
  origin: origins,
  contentType: fc.constant(null),
  body: fc.constant(null),
});

/** Creates come more often than updates and updates than the rest, so there is always a record to aim at. */
const weightOf = (route: ApiRoute) =>
  route.path.endsWith('/create') ? 3 : route.path.endsWith('/update') ? 2 : 1;

/** Requests against every route of the description, and the pictures. */
export function plannedRequests(
  routes: readonly ApiRoute[],
  hints: ValueHints,
): fc.Arbitrary<PlannedRequest> {
  return fc.oneof(
    ...routes.map((route) => ({ arbitrary: apiRequest(route, hints), weight: weightOf(route) })),
    { arbitrary: uploadsRequest, weight: 2 },
  );
}

/**
 * Every route once for each way of not being signed in, with a body and query it would
 * otherwise take: run first, so that even a short run tries every session check.
 */
export function signedOutRequests(
  routes: readonly ApiRoute[],
  hints: ValueHints,
  seed: number,
): PlannedRequest[] {
  const sample = <T>(arbitrary: fc.Arbitrary<T>) => fc.sample(arbitrary, { seed, numRuns: 1 })[0];
  return routes.flatMap((route) => {
    const query = route.query
      .map((parameter) => {
        const value =
          parameter.schema.pattern === '^[1-9][0-9]*$'
            ? '1'
            : encodeURIComponent(
                String(sample(schemaValue(parameter.schema, hints, parameter.name))),
              );
        return `${parameter.name}=${value}`;
      })
      .join('&');
    const target = `${route.path}${query ? `?${query}` : ''}`;
    const fileSample = (part: FilePart): FormPart['content'] =>
      part.types.some((type) => type.startsWith('image/'))
        ? { picture: 'png' }
        : { sample: part.types.find((type) => hints.sampleTypes.includes(type)) ?? '' };
    const body: PlannedBody = route.multipart
      ? {
          contentType: formType,
          body: {
            form: {
              boundary: 'hostile-form-boundary',
              parts: [
                ...(route.form
                  ? [{ name: 'data', content: { json: sample(schemaValue(route.form, hints)) } }]
                  : []),
                ...route.multipart.files.map((part) => ({
                  name: part.name,
                  filename: 'upload',
                  contentType: part.types[0] ?? 'application/octet-stream',
                  content: fileSample(part),
                })),
              ],
              closed: true,
            },
          },
        }
      : route.json
        ? {
            contentType: 'application/json',
            body: { json: sample(schemaValue(route.json, hints)) },
          }
        : { contentType: null, body: null };
    return (['none', 'forged', 'ended'] as const).map((session) => ({
      route: routeName(route),
      method: route.method,
      target,
      session,
      origin: 'none' as const,
      ...body,
    }));
  });
}
